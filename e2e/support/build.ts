// The app build the end-to-end runs serve. BUILD_DIR lets several checkouts build side by side.
export const e2eBuildDir = process.env.BUILD_DIR ?? 'dist-e2e';
