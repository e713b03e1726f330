/*
 * Creates a staff account from command-line arguments and a password read from the terminal or
 * standard input. main checks the arguments, then the password, then the configuration, and opens
 * the database last, so an earlier mistake ends without touching it. Its result becomes the exit
 * code: 0 for created, 1 for refused, 2 for wrong usage.
 */
import { parseArgs } from 'node:util';
import readline from 'node:readline';
import { ConfigError, loadConfig } from '../config';
import { openDb } from '../db';
import { HttpError } from './http';
import { roles } from './permissions';
import { createStaff } from './staff';

/**
 * Creates a staff account, the first admin included:
 *   npm run staff:create -- --email you@example.com --role admin [--name "Your Name"] [--supplier <supplier_id>]
 * The password is asked for without echo (twice), or read as the first line of standard input when
 * that is no terminal; it is never an argument, which shells keep in their history.
 */

async function askHidden(question: string): Promise<string> {
  const rl = readline.createInterface({ input: process.stdin, output: process.stdout, terminal: true });
  // readline has no public option to silence the echo, so its internal write method is replaced.
  const output = rl as unknown as { _writeToOutput: (s: string) => void };
  let muted = false;
  output._writeToOutput = (s: string) => {
    if (!muted || s.includes(question)) process.stdout.write(s);
  };
  return new Promise((resolve) => {
    rl.question(question, (answer) => {
      rl.close();
      process.stdout.write('\n');
      resolve(answer);
    });
    // Set once question() has written the prompt; what follows is the echo of typing.
    muted = true;
  });
}

async function firstLine(): Promise<string> {
  const rl = readline.createInterface({ input: process.stdin });
  // Returns at the first line and ignores the rest; input that has no line skips the loop.
  for await (const line of rl) {
    rl.close();
    return line;
  }
  return '';
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      email: { type: 'string' },
      role: { type: 'string' },
      name: { type: 'string' },
      supplier: { type: 'string' },
    },
  });
  if (!values.email || !values.role) {
    console.error(
      `Usage: npm run staff:create -- --email <address> --role <${roles.join('|')}> [--name "Full Name"] [--supplier <supplier_id>]`,
    );
    return 2;
  }
  let password: string;
  if (process.stdin.isTTY) {
    password = await askHidden('Password (at least 12 characters): ');
    if ((await askHidden('Again: ')) !== password) {
      console.error('The two passwords differ; nothing was created.');
      return 1;
    }
  } else password = (await firstLine()).replace(/\r$/, '');

  let config;
  try {
    config = loadConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  }
  const db = await openDb(config);
  try {
    // Without --name, the part of the address before "@" serves: "ops@host" gives "ops".
    const created = await createStaff(db, {
      email: values.email,
      role: values.role,
      full_name: values.name ?? values.email.split('@')[0]!,
      supplier_id: values.supplier ?? null,
      password,
    });
    console.log(`Created ${created.role} ${created.email}: sign in at /admin/.`);
    return 0;
  } catch (error) {
    // Refusals by createStaff are shown as one message; anything else is rethrown with its stack.
    if (error instanceof HttpError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    // Runs on each way out, as open connections could keep the process from ending.
    await db.destroy();
  }
}

// Setting exitCode, unlike calling process.exit, lets pending output be written first.
process.exitCode = await main();
