// The sample server's settings. The signing key must equal the app's VITE_SIGN_KEY.
export const ServerConfig = {
  host: process.env.HOST ?? '127.0.0.1',
  port: Number(process.env.PORT ?? 8787),
  signKey: process.env.SIGN_KEY ?? process.env.VITE_SIGN_KEY ?? '5f0c2a9e7b3d41c8a6e2f90b1d7c4e38',
  /** The built app, served at "/". */
  staticDir: process.env.STATIC_DIR ?? process.env.BUILD_DIR ?? 'dist',
  /** Value the exam-paper downloads must carry in their "auth" header; the app's VITE_PAPER_AUTH. */
  paperAuth: process.env.PAPER_AUTH ?? process.env.VITE_PAPER_AUTH ?? 'sample_paper_auth_key',
  /** The test hooks under /__test/ (request log, resets, session and version switches) answer only when the
   * server runs for the tests: the end-to-end runs set TEST_HOOKS=1, `npm start` does not. */
  testHooks: process.env.TEST_HOOKS === '1',
  /** The server's own origin, as a browser that opens the app from it names it ("https://study.example.org"),
   * for CORS: by default that of the address it listens on (http://HOST:PORT), which a server behind a proxy
   * or listening on every address (0.0.0.0) must set. Never taken from a request's Host header, which the
   * client writes. */
  origin: process.env.ORIGIN?.trim() || null,
  /** Origins besides the server's own that may read its replies from a browser (CORS), comma-separated:
   * by default the web views of the Android and iOS apps, which fetch the downloads. */
  corsOrigins: (process.env.CORS_ORIGINS ?? 'https://localhost,capacitor://localhost')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== ''),
  /** How far a signed request's timestamp may stand from the server's clock, either way, in minutes: a day
   * by default, so a phone whose clock is set hours wrong still gets through, while a request captured long
   * ago no longer does. */
  signWindowMinutes: Number(process.env.SIGN_WINDOW_MINUTES ?? 24 * 60),
  /** The largest request body read; an API form is a few kilobytes. */
  maxBodyBytes: 1024 * 1024,
  /** How long a request may take to arrive, headers and body: one that has not come whole by then is answered
   * 408 and its connection closed, so a client that sends part of a body and stops holds no socket. The app
   * gives up on a reply after 20 s itself. */
  requestTimeoutMs: 30_000,
};
