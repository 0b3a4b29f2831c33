// Prints one accounts.json entry, so clear-text passwords never have to be written into the seed.
//   node --import tsx server/hash-password.ts <phone> <display name> <password>
import { hashPassword, type AccountRecord } from './auth.ts';

const [user, name, password] = process.argv.slice(2);
if (!user || !name || !password) {
  process.stderr.write('usage: hash-password.ts <phone> <display name> <password>\n');
  process.exit(2);
}

const entry: AccountRecord = { user, name, password: await hashPassword(password) };
process.stdout.write(JSON.stringify(entry, null, 2) + '\n');
