// Prints the stored form of a password for the fixtures: npx tsx server/scripts/hash-password.ts '<password>'
import { hashPassword } from '../src/passwords';

async function main(): Promise<void> {
  const password = process.argv[2];
  if (!password) {
    console.error("usage: npx tsx server/scripts/hash-password.ts '<password>'");
    process.exit(2);
  }
  console.log(await hashPassword(password));
}

void main();
