/** The address of a bundled asset (the app may be served below a base path). */
export function asset(path: string): string {
  return import.meta.env.BASE_URL + path;
}
