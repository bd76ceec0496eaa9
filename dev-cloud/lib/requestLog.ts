// The last requests the cloud received, for tests that check what the app sent.

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  status?: number;
  code?: number;
}

const LIMIT = 500;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(filter: { path?: string } = {}): LoggedRequest[] {
    return filter.path ? this.entries.filter((e) => e.path.includes(filter.path ?? "")) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
