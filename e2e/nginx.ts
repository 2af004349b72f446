/**
 * Debian's nginx serving the web build with the config that the build
 * generated (its server folder's nginx.conf), on a loopback port, as a
 * school's server would. nginx runs in the foreground as one process of its
 * own (no daemon, no workers), with its files in a fresh temporary folder;
 * stop() ends exactly that process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const BROTLI_MODULE = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';

/** Waits until something listens on the port (at most 10 s). */
async function listening(port: number, child: ChildProcess, log: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`nginx stopped at once: ${fs.readFileSync(log, 'utf8').slice(-800)}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.destroy();
        resolve(true);
      });
      socket.on('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`nginx did not listen on ${port} within 10 s: ${fs.readFileSync(log, 'utf8').slice(-800)}`);
}

/**
 * Starts nginx on 127.0.0.1:`port` with the build's generated config, or with
 * `site` (a server block of the test's own). `root` puts the generated
 * config's root elsewhere (a build under a base path sits in a folder of that name).
 */
export async function startNginx(
  dist: string,
  port: number,
  options: { site?: string; root?: string } = {},
): Promise<{ url: string; stop: () => Promise<void> }> {
  const generated = path.join(`${path.resolve(dist)}-server`, 'nginx.conf');
  if (options.site === undefined && !fs.existsSync(generated)) throw new Error(`${generated} is missing: build the web app first (scripts/build_web.js).`);
  let site = options.site ?? fs.readFileSync(generated, 'utf8');
  if (!/^ {2}listen 80;$/m.test(site)) throw new Error(`the nginx config has no "listen 80;" line to point at the test port.`);
  site = site.replace(/^ {2}listen 80;$/m, `  listen 127.0.0.1:${port};`);
  if (options.root) site = site.replace(/^ {2}root .*;$/m, `  root ${options.root};`);
  const prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-nginx-'));
  const log = path.join(prefix, 'error.log');
  fs.writeFileSync(path.join(prefix, 'site.conf'), site);
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => `  ${name}_temp_path ${path.join(prefix, name)};`).join('\n');
  fs.writeFileSync(
    path.join(prefix, 'nginx.conf'),
    [
      fs.existsSync(BROTLI_MODULE) ? `load_module ${BROTLI_MODULE};` : '',
      'daemon off;',
      'master_process off;',
      `pid ${path.join(prefix, 'nginx.pid')};`,
      `error_log ${log} warn;`,
      'events { worker_connections 256; }',
      'http {',
      '  access_log off;',
      '  sendfile on;',
      temp,
      `  include ${path.join(prefix, 'site.conf')};`,
      '}',
      '',
    ].join('\n'),
  );
  const child = spawn('nginx', ['-p', prefix, '-e', log, '-c', path.join(prefix, 'nginx.conf')], { stdio: 'ignore' });
  await listening(port, child, log);
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      if (child.exitCode === null) {
        const gone = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGQUIT');
        await gone;
      }
      fs.rmSync(prefix, { recursive: true, force: true });
    },
  };
}
