// Starts the stand-in on the configured ports and prints its addresses: `npx tsx standin/main.ts`.
// PLIMO_STANDIN_LOG=1 prints one line per request.
import { startStandin } from './index';

async function main() {
  const standin = await startStandin({ logRequests: process.env.PLIMO_STANDIN_LOG === '1' });
  const accounts = [...standin.state.accounts.values()].map((account) => {
    const user = standin.state.userByAccount(account.id);
    // An account may have no user yet, or a user who has not chosen a handle; both are listed,
    // since either can be picked at sign-in.
    const who = user
      ? user.user_handle
        ? `@${user.user_handle}`
        : 'no profile yet'
      : 'new to plimo';
    return `    ${account.displayName.padEnd(16)} ${account.product.padEnd(8)} ${who}`;
  });
  console.log(`plimo stand-in is running
  backend            ${standin.apiUrl}
  spotify sign-in    ${standin.url}/spotify-accounts/authorize
  spotify web api    ${standin.url}/spotify-api/v1/
  firebase auth      ${standin.url} (emulator endpoints)
  realtime database  ${standin.databaseUrl}
  gif search         ${standin.url}/giphy/v1/
  artwork            ${standin.url}/artwork/
  seeded Spotify accounts (pick one on the sign-in page):
${accounts.join('\n')}`);

  // The process ends only once both servers have closed, with exit code 1 if closing fails.
  const stop = () => {
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C ends the process at once
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failed start, such as a port in use, prints just its message and exits with code 1.
main().catch((error: unknown) => {
  console.error(
    `the stand-in could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
