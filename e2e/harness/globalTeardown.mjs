export default async function globalTeardown() {
  const running = globalThis.__PLIMO_E2E__ ?? {};
  await running.web?.close();
  await running.standin?.stop();
}
