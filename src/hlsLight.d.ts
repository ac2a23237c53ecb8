// hls.js ships no declarations for its light build, which exports the same class as the full one.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
  export * from 'hls.js';
}
