// Start-up shape of the stored session; the session work reads it from the native cache.
export interface StoredSession {
  userId: string | null;
  token: string | null;
}

export async function readUserSession(): Promise<StoredSession> {
  return { userId: null, token: null };
}
