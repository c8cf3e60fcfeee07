// Child processes of a run: output to a log file, readiness by a line of output, and a stop
// that takes the whole process group down (Metro and tsx start children of their own).
import { spawn } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';

/**
 * @typedef {object} StartedProcess
 * @property {string} name
 * @property {import('node:child_process').ChildProcess} child
 * @property {Promise<number | null>} exited resolves with the exit code (null when killed)
 * @property {() => Promise<void>} stop
 */

/**
 * Starts a command in its own process group, its stdout and stderr written to `logFile`
 * (and echoed when `echo` is set).
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, logFile: string, echo?: boolean, cwd?: string }} options
 * @returns {StartedProcess}
 */
export function startProcess(name, command, args, { env, logFile, echo = false, cwd }) {
  const log = createWriteStream(logFile, { flags: 'a' });
  log.write(`$ ${command} ${args.join(' ')}\n`);
  const child = spawn(command, args, {
    cwd,
    env: env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  for (const stream of [child.stdout, child.stderr]) {
    stream?.on('data', (chunk) => {
      if (!log.writableEnded) log.write(chunk);
      if (echo) process.stdout.write(chunk);
    });
  }
  const exited = new Promise((resolve) => {
    child.once('error', (error) => {
      if (!log.writableEnded) log.write(`\n${name} could not start: ${error.message}\n`);
      resolve(-1);
    });
    child.once('exit', (code, signal) => {
      if (!log.writableEnded) log.write(`\n${name} exited (${signal ?? code})\n`);
      resolve(code);
    });
  });
  let stopping;
  const stop = () => {
    stopping ??= (async () => {
      if (child.exitCode === null && child.signalCode === null) {
        signalGroup(child, 'SIGTERM');
        const killer = setTimeout(() => signalGroup(child, 'SIGKILL'), 3000);
        await exited;
        clearTimeout(killer);
      }
      await new Promise((resolve) => log.end(resolve));
    })();
    return stopping;
  };
  return { name, child, exited, stop };
}

/** @param {import('node:child_process').ChildProcess} child @param {NodeJS.Signals} signal */
function signalGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      // already gone
    }
  }
}

/**
 * Waits until the process prints a line matching `pattern`, failing with the end of its log
 * when it exits first or the time runs out.
 * @param {StartedProcess} started
 * @param {RegExp} pattern
 * @param {{ timeoutMs: number, logFile: string }} options
 * @returns {Promise<RegExpMatchArray>}
 */
export function waitForOutput(started, pattern, { timeoutMs, logFile }) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (/** @type {Buffer} */ chunk) => {
      seen += chunk.toString();
      const match = seen.match(pattern);
      if (match) finish(() => resolve(match));
    };
    const timer = setTimeout(
      () =>
        finish(() =>
          reject(
            new Error(
              `${started.name} did not become ready within ${timeoutMs / 1000} s (waiting for ${pattern}).\n${tail(logFile)}`,
            ),
          ),
        ),
      timeoutMs,
    );
    started.exited.then((code) =>
      finish(() =>
        reject(
          new Error(`${started.name} exited (code ${code}) before it was ready.\n${tail(logFile)}`),
        ),
      ),
    );
    started.child.stdout?.on('data', onData);
    started.child.stderr?.on('data', onData);
    let done = false;
    /** @param {() => void} settle */
    function finish(settle) {
      if (done) return;
      done = true;
      clearTimeout(timer);
      started.child.stdout?.off('data', onData);
      started.child.stderr?.off('data', onData);
      settle();
    }
  });
}

/**
 * The last lines of a log file, for error messages.
 * @param {string} logFile
 * @param {number} [lines]
 */
export function tail(logFile, lines = 30) {
  try {
    const text = readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
    return `--- last lines of ${logFile} ---\n${text}`;
  } catch {
    return `(no log at ${logFile})`;
  }
}
