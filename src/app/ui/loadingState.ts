import { rx } from "../state/rx";

export interface LoadingState {
  readonly global: boolean;
  readonly status: string | null;
}

/** What the app-wide loading overlay shows: the plain spinner, a status text, or both. */
export const loadingState = rx<LoadingState>(
  { global: false, status: null },
  (a, b) => a.global === b.global && a.status === b.status,
);
