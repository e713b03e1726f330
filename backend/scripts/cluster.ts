/*
 * Sets up a temporary PostgreSQL server and removes it again. postgresBin finds the folder with
 * the server binaries, and throwawayCluster takes that folder, gets a port from freePort, creates
 * the data folder and starts the server. When initdb or pg_ctl fails, the result is a text with
 * the reason in place of a Cluster, so a caller must rule out a string before using url, and must
 * call stop() when finished.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** initdb and pg_ctl on the PATH, or in Debian's versioned folder. */
export function postgresBin(): string | null {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return path.dirname(onPath);
  const debian = '/usr/lib/postgresql';
  if (!fs.existsSync(debian)) return null;
  // Newest first, compared as numbers: as text, "9" would come before "16".
  const versions = fs
    .readdirSync(debian)
    .filter((v) => fs.existsSync(path.join(debian, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(debian, versions[0]!, 'bin') : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      // Resolves after the close, so the port is free again when PostgreSQL binds it.
      server.close(() => resolve(port));
    });
  });
}

export interface Cluster {
  url: string;
  stop(): void;
}

/** A PostgreSQL cluster of its own, on a free loopback port, trusting local connections; gone after stop(). */
export async function throwawayCluster(bin: string): Promise<Cluster | string> {
  // PostgreSQL refuses to run as root, so the commands then run as the "postgres" user, who must
  // also own the folder.
  const asRoot = process.getuid?.() === 0;
  let uid: number | undefined;
  let gid: number | undefined;
  if (asRoot) {
    const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    if (id.status !== 0) return 'running as root and there is no "postgres" user to run the server as';
    uid = Number(id.stdout.trim());
    gid = Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim());
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvanta-pg-'));
  if (uid !== undefined) fs.chownSync(dir, uid, gid!);
  const as = { cwd: dir, stdio: 'pipe' as const, ...(uid !== undefined ? { uid, gid } : {}) };
  const data = path.join(dir, 'data');
  const port = await freePort();
  try {
    execFileSync(
      path.join(bin, 'initdb'),
      ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync'],
      as,
    );
    // Durability is not what the tests check: without fsync the cluster is quicker and the disk quieter.
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200`;
    // With -w the command returns once the server accepts connections, so url is usable straight
    // away.
    execFileSync(path.join(bin, 'pg_ctl'), ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start'], as);
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim();
    return `the throwaway cluster did not start: ${stderr || String(error)}`;
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      // Immediate mode skips the clean shutdown, which is fine for data deleted on the next line.
      spawnSync(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop'], as);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
