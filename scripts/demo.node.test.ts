// `npm run demo` as a developer starts it: plain Node, the demo's TypeScript loaded on the fly.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

// The child process has to load the demo's TypeScript before it can answer, which may take longer
// than Jest's default of five seconds.
jest.setTimeout(30000);

/** A port that was free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port. The promise resolves only in the callback of
    // `close`, so the probe has let go of the port before the demo asks for it.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Kept outside the test so that `afterEach` can stop the demo even when an expectation fails
 * halfway.
 */
let child: ChildProcess | null = null;
afterEach(() => {
  child?.kill('SIGTERM');
  child = null;
});

it('serves the demo site and the vendor API on one port and says where', async () => {
  const port = await freePort();
  child = spawn(process.execPath, [join(__dirname, 'demo.js')], {
    // No adb on this PATH: the test must not reverse ports on a developer's real devices.
    env: { PATH: '', HOME: process.env.HOME, NODE_ENV: 'test', DEMO_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Waits for `/demo/`, which stands in the last line of the start message, so the lines checked
  // below have arrived by then. Output is collected because a chunk may end anywhere. Until then
  // any text on stderr or an early exit fails the test; afterwards the promise is settled and the
  // exit caused by `afterEach` has no effect.
  await new Promise<void>((resolve, reject) => {
    child!.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      if (output.includes('/demo/')) resolve();
    });
    child!.stderr!.on('data', (chunk: Buffer) => reject(new Error(chunk.toString('utf8'))));
    child!.once('exit', (code) => reject(new Error(`the demo ended with ${code}: ${output}`)));
  });
  expect(output).toContain(`from the device:    http://localhost:${port}/`);
  // Only `DEMO_PORT` is set, so the payment port follows from it as the next number: 5000 would
  // give 5001.
  expect(output).toContain(`its payment page:   http://localhost:${port + 1}/pay`);
  expect(output).toContain(
    `no adb here: once a device is connected, run adb reverse tcp:${port} tcp:${port} and adb reverse tcp:${port + 1} tcp:${port + 1}`,
  );

  const origin = `http://127.0.0.1:${port}`;
  const page = await fetch(`${origin}/?strf=android`);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('<html lang="ru">');
  const english = await fetch(`${origin}/en?strf=android`);
  expect(await english.text()).toContain('<html lang="en">');
  // The payment provider answers on the next port.
  const payment = await fetch(`http://127.0.0.1:${port + 1}/pay`, { method: 'POST', body: '' });
  // The empty form is refused, yet the 400 shows that a server is answering on the second port.
  expect(payment.status).toBe(400);
  const check = await fetch(`${origin}/api/v1/mobile/version.check.json?current_version=1.0.0`);
  expect(await check.json()).toEqual({
    status: 'success',
    data: { is_latest: true, latest_version: '1.0.0' },
  });
  const registration = await fetch(`${origin}/api/v1/mobile/push/token_register.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'token=abc',
  });
  // The token id is made by the server, so only its type is checked, and `toMatchObject` lets the
  // answer carry further fields.
  expect(await registration.json()).toMatchObject({
    status: 'success',
    data: { token_id: expect.any(String) },
  });
});
