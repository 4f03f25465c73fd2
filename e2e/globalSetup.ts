// Once per run, before any test: every browser test comes from 127.0.0.1, so the stand-in's
// per-client limits of SMS codes (codes sent and wrong codes tried per client and hour) are
// lifted for the run through test control. The per-phone, per-code and per-account limits stay:
// a test that sends a code or types a password takes a fresh user (newUser), and tests that
// only need to be signed in get their token from test control (tokenFor), not by SMS.
import type { FullConfig } from '@playwright/test'

export default async function globalSetup(config: FullConfig): Promise<void> {
  const baseURL = config.projects[0]?.use.baseURL
  const res = await fetch(`${baseURL}/__test/limits`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ perClient: false }),
  })
  if (!res.ok) throw new Error(`the stand-in did not lift its per-client limits (${res.status}): it runs with STANDIN_TEST_CONTROL=1`)
}
