/*
 * Starts the server with the configured host and port, then prints its address, reading the port
 * back because a configured 0 lets the system choose.
 */
import { startServer } from './app';
import { ServerConfig } from './config';

const server = await startServer(ServerConfig.port, ServerConfig.host, {
  testHooks: ServerConfig.testHooks,
  compressAhead: true,
});
const addr = server.address();
const port = typeof addr === 'object' && addr ? addr.port : ServerConfig.port;
console.log(`The app and the sample API server: http://${ServerConfig.host}:${port}/ (open it in a browser)`);
if (ServerConfig.testHooks) console.log('Test hooks are open under /__test/ (TEST_HOOKS=1).');
