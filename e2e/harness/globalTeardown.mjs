export default async function globalTeardown() {
  const running = globalThis.__PLIMO_E2E__;
  if (running) await running.web.close();
}
