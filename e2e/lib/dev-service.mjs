// The dev-service as a child process: started on a port, ready when it says it listens.
import { startProcess, waitForOutput } from './processes.mjs';

/**
 * Starts the dev-service on 127.0.0.1:`port` and waits until it listens.
 * @param {{ port: number, testMode: boolean, logFile: string, echo?: boolean, timeoutMs?: number }} options
 */
export async function startDevService({
  port,
  testMode,
  logFile,
  echo = false,
  timeoutMs = 30_000,
}) {
  const started = startProcess(
    'dev-service',
    process.execPath,
    ['--import', 'tsx', 'dev-service/src/main.ts'],
    {
      env: {
        ...process.env,
        DEV_SERVICE_PORT: String(port),
        DEV_SERVICE_TEST_MODE: testMode ? '1' : '0',
      },
      logFile,
      echo,
    },
  );
  try {
    await waitForOutput(started, /dev-service listening on (http:\/\/127\.0\.0\.1:\d+)/, {
      timeoutMs,
      logFile,
    });
  } catch (error) {
    await started.stop();
    throw error;
  }
  return { ...started, url: `http://127.0.0.1:${port}` };
}
