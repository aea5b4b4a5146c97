// Sign-in and account endpoints.

/** @param {import('../http.mjs').Router} r @param {ReturnType<import('../db.mjs').createDb>} db */
export function register(r, db) {
  r.on(
    'POST',
    '/api/users/login',
    (req) => {
      const { email, password } = req.body || {};
      if (typeof email !== 'string' || typeof password !== 'string' || email === '' || password === '') {
        return { status: 400, body: { err: 'missing credentials' } };
      }
      const user = db.findUserByEmail(email);
      if (!user || db.passwords.get(user._id) !== password) {
        return { status: 400, body: { errCode: 903, err: 'wrong login credentials' } };
      }
      if (user.masterUserId && user.stationState === 0) {
        return { status: 400, body: { errCode: 902, err: 'cannot login - child state is inactive' } };
      }
      const token = db.signIn(user._id);
      if (typeof req.body.apnRegId === 'string') user.apnRegId = req.body.apnRegId;
      if (typeof req.body.clientType === 'string') user.clientType = req.body.clientType;
      return { status: 200, body: { ...db.publicUser(user._id), internalToken: token } };
    },
    { auth: false },
  );

  r.on('GET', '/api/users/:id', (req) => {
    const u = db.publicUser(req.params.id);
    return u ? { status: 200, body: u } : { status: 404, body: { err: 'no such user' } };
  });
}
