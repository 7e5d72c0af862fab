import { SignJWT, jwtVerify } from 'jose';
import { randomBytes } from 'node:crypto';
import { ACCOUNT_DOMAIN, ACCOUNT_NAME } from './accounts.mjs';

/**
 * Mints the token set the cloud's sign-in returns. Each start has its own signing key, so a
 * token from an earlier run is refused like a forged one.
 */
export class TokenMint {
  constructor({ accessTtlSeconds = 3600, clock = () => Date.now() } = {}) {
    this.key = new Uint8Array(randomBytes(32));
    this.accessTtlSeconds = accessTtlSeconds;
    this.clock = clock;
    this.counter = 0;
  }

  now() {
    return Math.floor(this.clock() / 1000);
  }

  async sign(claims, ttlSeconds) {
    const iat = this.now();
    return new SignJWT({ ...claims, jti: `t${++this.counter}` })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(iat)
      .setExpirationTime(iat + ttlSeconds)
      .sign(this.key);
  }

  /** The four tokens of a session; `refresh_token` is opaque text, as the cloud's is. */
  async tokenSet(account, clientId) {
    const ttl = this.accessTtlSeconds;
    const sub = account._id;
    return {
      access_token: await this.sign(
        { sub, client_id: clientId, username: account.username, token_use: 'access' },
        ttl,
      ),
      id_token: await this.sign(
        { sub, 'cognito:username': account.username, email: account.username, token_use: 'id' },
        ttl,
      ),
      kcs_access_token: await this.sign(
        {
          sub,
          user_id: account._id,
          account_domain: ACCOUNT_DOMAIN,
          account_name: ACCOUNT_NAME,
          email: account.username,
          first_name: account.firstName,
          last_name: account.lastName,
          permissions: account.permissions,
          phone_number: account.phoneNumber,
          role_name: account.roleName,
        },
        ttl,
      ),
      refresh_token: `rt.${randomBytes(18).toString('hex')}`,
      expires_in: ttl,
      token_type: 'Bearer',
    };
  }

  /** The claims of a valid, unexpired token of this mint, or null. */
  async verify(token) {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        currentDate: new Date(this.clock()),
      });
      return payload;
    } catch {
      return null;
    }
  }
}
