/*
 * Starts the server from environment settings, prints the address it listens on, and closes the
 * app on SIGINT or SIGTERM before exiting with 0; a failure during startup prints a message and
 * exits with 1.
 */
import { buildServer } from './app';

async function main() {
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || '127.0.0.1';
  const app = await buildServer({
    dbFile: process.env.TAVILO_DB || 'data/tavilo.db',
    webRoot: process.env.TAVILO_WEB_ROOT || 'dist',
    logger: true,
    logLevel: process.env.TAVILO_LOG_LEVEL || 'info',
  });
  await app.listen({ port, host });
  const address = app.server.address();
  // With PORT=0 the system picks a free port, so the number printed is read back from the
  // listening socket.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Tavilo development server: http://${host}:${actualPort}/`);
  const stop = () => {
    app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    console.error(
      `Port ${process.env.PORT || 8080} is already in use: start with another one, for instance PORT=8090 npm start`,
    );
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
