/*
 * Follows a forgotten password through the HTTP API, and checks what the backend prints meanwhile.
 * The steps depend on each other: a code request returns an ID, the ID and the code together earn
 * a reset token, and that token sets the new password. The helpers each make one such call, and
 * the tests break the chain at different points. The backend is shared and reset before each test,
 * so a changed password does not carry over.
 */
import { DEMO, TEST_AUTH_TOKEN, type TestBackend, startTestBackend } from './testkit';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Nobody is signed in during this flow, so these calls carry the app key without a session token.
 */
const keyOnly = { AuthToken: TEST_AUTH_TOKEN };

/**
 * Returns the ID that verify needs. The status is checked here so that a failed request stops the
 * test at its cause.
 */
const requestCode = async (email = DEMO.email) => {
  const answer = await backend.call({
    path: `/user/verificationcode?email=${encodeURIComponent(email)}&type=forgotpassword`,
    headers: keyOnly,
  });
  expect(answer.status).toBe(200);
  return answer.body.payload.verificationID as string;
};

/**
 * Reads the code through a test route, where a real student would read it in a message.
 */
const latestCode = (email = DEMO.email) => backend.routes.otp(email);

const verify = (verificationID: string, verificationToken: string) =>
  backend.call({
    method: 'POST',
    path: '/user/verificationcode/verify',
    headers: keyOnly,
    body: { verificationID, verificationToken },
  });

/**
 * Despite its name, the first argument has to be the token returned by a successful verify, not
 * the ID from requestCode.
 */
const resetPassword = (verificationID: string, resetPassword: string) =>
  backend.call({
    method: 'POST',
    path: '/user/verificationcode/resetpassword',
    headers: keyOnly,
    body: { verificationID, resetPassword },
  });

const signInStatus = async (password: string) =>
  (
    await backend.call({
      method: 'POST',
      path: '/user/login',
      headers: { ...keyOnly, Platform: 'WEB', DeviceToken: '' },
      body: { username: DEMO.userName, password },
    })
  ).status;

/**
 * Adds one and wraps, so the result always differs from the real code and keeps six digits:
 * "000041" gives "000042" and "999999" gives "000000".
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('forgotten password', () => {
  it('goes from code request to signing in with the new password', async () => {
    const verificationID = await requestCode('Student@Kelta.test');
    const { code, verificationID: latestID } = await latestCode();
    // The request used a typed address and latestCode uses DEMO.email, so equal IDs show that both
    // reach the same entry.
    expect(latestID).toBe(verificationID);
    expect(code).toMatch(/^\d{6}$/);

    const refused = await verify(verificationID, wrongCode(code));
    expect(refused.status).toBe(400);
    expect(refused.body.error.message).toBe('Invalid code');

    // The right code still works here, so one wrong try does not use it up.
    const accepted = await verify(verificationID, code);
    expect(accepted.status).toBe(200);
    const resetToken: string = accepted.body.payload.token;
    expect(resetToken).toEqual(expect.any(String));

    const tooShort = await resetPassword(resetToken, 'abc');
    expect(tooShort.status).toBe(400);
    expect(tooShort.body.error.message).toMatch(/at least 6/);

    // The same token as in the refused attempt: a password that is too short does not spend it.
    expect((await resetPassword(resetToken, 'New-pass-2')).status).toBe(200);
    expect(await signInStatus(DEMO.password)).toBe(400);
    expect(await signInStatus('New-pass-2')).toBe(200);

    // This password is long enough, so the refusal can only come from the token having been used.
    const reused = await resetPassword(resetToken, 'Another-3');
    expect(reused.status).toBe(400);
    expect(reused.body.error.message).toMatch(/reset token/);
  });

  it('spends a code once it has been accepted', async () => {
    const verificationID = await requestCode();
    const { code } = await latestCode();
    expect((await verify(verificationID, code)).status).toBe(200);
    expect((await verify(verificationID, code)).status).toBe(400);
  });

  it('invalidates an older code when a new one is sent', async () => {
    const firstID = await requestCode();
    const first = await latestCode();
    const secondID = await requestCode();
    const second = await latestCode();
    expect(secondID).not.toBe(firstID);

    const old = await verify(firstID, first.code);
    expect(old.status).toBe(400);
    expect(old.body.error.message).toMatch(/newer code/);
    // Two random codes can be equal by chance. The first would then be accepted and spent here,
    // and the last check would fail.
    if (first.code !== second.code)
      expect((await verify(secondID, first.code)).body.error.message).toBe('Invalid code');
    expect((await verify(secondID, second.code)).status).toBe(200);
  });

  it('locks a code after five wrong tries', async () => {
    const verificationID = await requestCode();
    const { code } = await latestCode();
    for (let i = 0; i < 5; i += 1) await verify(verificationID, wrongCode(code));
    // The correct code is sent on purpose: its refusal shows that the lock itself is at work and
    // not another mismatch.
    const locked = await verify(verificationID, code);
    expect(locked.status).toBe(400);
    expect(locked.body.error.message).toMatch(/Too many attempts/);
  });

  it('ends the sessions of a student whose password was changed', async () => {
    // The session has to exist before the reset, since the test is about a token issued under the
    // old password.
    const token = await backend.signIn();
    const verificationID = await requestCode();
    const { code } = await latestCode();
    const resetToken = (await verify(verificationID, code)).body.payload.token;
    await resetPassword(resetToken, 'New-pass-2');
    expect((await backend.call({ path: '/user/me', headers: backend.appHeaders(token) })).status).toBe(401);
  });
});

describe('console output', () => {
  it('prints the one-time code, and never a password or a token', async () => {
    const lines: string[] = [];
    // Installed before the second backend starts, so its startup output is recorded too. Arguments
    // are joined with spaces into one entry per call.
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.join(' '));
    });
    const loud = await startTestBackend({ quiet: false });
    try {
      const token = await loud.signIn();
      await loud.call({ path: '/user/me', headers: loud.appHeaders(token) });
      const verificationID = (
        await loud.call({
          path: `/user/verificationcode?email=${encodeURIComponent(DEMO.email)}&type=forgotpassword`,
          headers: keyOnly,
        })
      ).body.payload.verificationID;
      const { code } = await loud.routes.otp(DEMO.email);
      const resetToken = (
        await loud.call({
          method: 'POST',
          path: '/user/verificationcode/verify',
          headers: keyOnly,
          body: { verificationID, verificationToken: code },
        })
      ).body.payload.token;

      // The entry must match the whole line. It also proves that output was captured; with an
      // empty list the checks below would pass without testing anything.
      expect(lines).toContain(`One-time code for ${DEMO.email}: ${code}`);
      const output = lines.join('\n');
      for (const secret of [token, DEMO.password, resetToken, TEST_AUTH_TOKEN])
        expect(output).not.toContain(secret);
    } finally {
      // Runs even when an expectation fails, otherwise the server would stay open and console.log
      // would stay silenced for later tests.
      await loud.close();
      spy.mockRestore();
    }
  });
});
