/**
 * The authentication endpoints of the web site under "/o/oauth2/": accounts in memory for the run, passwords hashed
 * with scrypt, the token chain login token -> refresh token -> session token, verification, password, e-mail and
 * deletion mails kept in an outbox that tests (and, outside production, "/__auth/mails") can read.
 */
import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import type { JsonValue } from '../src/utils/json';
import { errorAnswer, jsonAnswer, type BackendAnswer, type BackendRequest, type Router } from './router';
import type { BackendContext, BackendModule } from './server';
import type { BackendSettings } from './settings';
import { issueSessionToken, verifyRequestToken, verifySessionToken } from './tokens';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

const BASE = '/o/oauth2';
const EMAIL = /^[^\s@"<>()[\]\\,;:]+(?:\.[^\s@"<>()[\]\\,;:.]+)*@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

export interface AuthMail {
  readonly to: string;
  readonly kind: 'verification' | 'password_reset' | 'email_change' | 'deletion';
  /** The query of the link in the mail (user_id and confirm_key, or udel). */
  readonly link: Readonly<Record<string, string>>;
}

/**
 * Handlers get the object stored in the account map and change it in place, so a change shows at
 * the next lookup without being written back.
 */
interface Account {
  readonly id: string;
  /** An e-mail address, or for a social account the provider code, ":" and the provider's user id. */
  mail: string;
  /**
   * For a social account the e-mail address, if one is known; #byEmail finds an account by it as
   * well.
   */
  altEmail?: string;
  nick: string;
  country: string;
  lang: string;
  loc: string;
  /**
   * Absent for a social account. #login then refuses, and #changeEmail uses its presence to choose
   * which address field to change.
   */
  password?: { salt: Buffer; hash: Buffer };
  verified: boolean;
  /**
   * Present from the sending of a verification mail until it is confirmed; sending another mail
   * replaces it, which ends the older link.
   */
  confirmKey?: string;
  /**
   * Absent until a deletion is requested; a further request replaces it, so just the newest mail
   * works.
   */
  deletionKey?: string;
}

export interface AuthModuleOptions {
  /** Seconds since the epoch; tests move it to expire tokens. */
  readonly now?: () => number;
  /**
   * Lifetimes are in seconds; without a value a session lasts 3600, a refresh token 30 days and a
   * login token 600.
   */
  readonly sessionLifetime?: number;
  readonly refreshLifetime?: number;
  readonly loginLifetime?: number;
}

type Use = 'login' | 'refresh';

const b64url = (buf: Buffer): string => buf.toString('base64url');

/**
 * Splits each pair at the first "=", so "a=b=c" gives a the value "b=c". A name without "=" gets
 * an empty value, a repeated name keeps the last one, and "+" stays a plus sign.
 */
function parseForm(raw: Buffer): Map<string, string> {
  const out = new Map<string, string>();
  const text = raw.toString('utf8');
  if (text === '') return out;
  for (const pair of text.split('&')) {
    const i = pair.indexOf('=');
    const name = decodeURIComponent(i < 0 ? pair : pair.slice(0, i));
    out.set(name, i < 0 ? '' : decodeURIComponent(pair.slice(i + 1)));
  }
  return out;
}

/**
 * Joins the decoded names and values in the order they came, since this is the text the signature
 * covers: "?a=x%20y" becomes "a=x y".
 */
function queryText(query: URLSearchParams): string {
  return [...query].map(([n, v]) => `${n}=${v}`).join('&');
}

function bearer(headers: IncomingHttpHeaders): string | undefined {
  const h = headers.authorization;
  return h?.startsWith('Bearer ') ? h.slice('Bearer '.length) : undefined;
}

const ok = (entries: [string, JsonValue][]): BackendAnswer => jsonAnswer(new Map(entries));

export class AuthModule implements BackendModule {
  readonly #options: AuthModuleOptions;
  /**
   * Set by register, which must run before a token can be issued or checked.
   */
  #settings!: BackendSettings;
  #accounts = new Map<string, Account>();
  #nextId = 1001;
  /** Every mail "sent", oldest first. */
  readonly mails: AuthMail[] = [];

  constructor(options: AuthModuleOptions = {}) {
    this.#options = options;
  }

  /**
   * Empties the collections in place, so a reference to the outbox held elsewhere stays current.
   * Settings and clock remain, and the next account gets id 1001 again.
   */
  reset(): void {
    this.#accounts.clear();
    this.#nextId = 1001;
    this.mails.length = 0;
  }

  /** The newest mail to this address. */
  lastMailTo(address: string): AuthMail | undefined {
    // Reverses a copy, because reverse works in place and would turn the outbox round.
    return [...this.mails].reverse().find((m) => m.to.toLowerCase() === address.toLowerCase());
  }

  /** A ready account, for tests and the demo: verified, with an e-mail address and a password. */
  async addAccount(args: { email: string; password: string; nick: string; verified?: boolean }): Promise<string> {
    const account = this.#create({ mail: args.email, nick: args.nick, verified: args.verified ?? true });
    account.password = await hashPassword(args.password);
    return account.id;
  }

  /** A session token for an existing account, as if the chain had been run. */
  sessionTokenFor(userId: string, lifetimeSeconds = this.#options.sessionLifetime ?? 3600): string {
    // Does not look the account up; a token for an unknown id is refused later, when
    // #sessionAccount finds nothing.
    return issueSessionToken(userId, this.#settings.sessionKey, this.#settings.clientId, lifetimeSeconds, this.#now());
  }

  hasAccount(userId: string): boolean {
    return this.#accounts.has(userId);
  }

  register(router: Router, ctx: BackendContext): void {
    this.#settings = ctx.settings;
    // The router is given auth "none" because the handlers do their own checks: a signed request
    // token, a session token, a chain token or the deletion key.
    const route = (method: string, endpoint: string, handler: (r: BackendRequest) => BackendAnswer | Promise<BackendAnswer>) =>
      router.add({ method, path: `${BASE}/${endpoint}`, auth: 'none', charset: true, handler });

    route('POST', 'login', (r) => this.#signedForm(r, (form) => this.#login(form)));
    route('POST', 'oauth_login', (r) => this.#signedForm(r, (form) => this.#socialLogin(form)));
    route('GET', 'verify_user', (r) => this.#signedQuery(r, () => this.#verifyUser(r.query)));
    route('POST', 'resend_verification_mail', (r) => this.#signedQuery(r, () => this.#resendVerification(r.query)));
    route('GET', 'check_email', (r) => this.#signedCheck(r, 'email', (v) => this.#checkEmail(v)));
    route('GET', 'check_username', (r) => this.#signedCheck(r, 'username', (v) => this.#checkUsername(v)));
    route('POST', 'register', (r) => this.#signedForm(r, (form) => this.#register(form)));
    route('POST', 'request_password', (r) => this.#signedForm(r, (form) => this.#requestPassword(form)));
    route('POST', 'refresh_token', (r) => this.#refreshToken(r));
    route('POST', 'new_session', (r) => this.#newSession(r));
    route('GET', 'user_data', (r) => this.#withSession(r, (a) => this.#userData(a)));
    route('POST', 'user_data', (r) => this.#withSession(r, (a) => this.#updateUserData(a, parseForm(r.rawBody))));
    route('POST', 'change_email_request', (r) => this.#withSession(r, (a) => this.#changeEmail(a, parseForm(r.rawBody))));
    route('POST', 'password_reset', (r) => this.#withSession(r, (a) => this.#changePassword(a, parseForm(r.rawBody))));
    route('POST', 'user_deletion_request', (r) => this.#withSession(r, (a) => this.#deletionRequest(a)));
    route('DELETE', 'delete_user', (r) => this.#deleteUser(r));

    // The mails hold working confirm and deletion keys, so in production mode the route does not
    // exist.
    if (ctx.settings.mode !== 'production') {
      router.add({ method: 'GET', path: '/__auth/mails', auth: 'none', charset: true, handler: () => ({ status: 200, body: JSON.stringify(this.mails) }) });
    }
  }

  // Token checks

  #now(): number {
    return this.#options.now?.() ?? Math.floor(Date.now() / 1000);
  }

  #refused(why: string): BackendAnswer {
    return errorAnswer(401, why);
  }

  /**
   * Returns the reason for a refusal, or undefined when the request passes, which lets callers
   * chain checks with "??". Node gives header names in lower case, hence "auth-role".
   */
  #clientChecked(r: BackendRequest, clientId: string | undefined | null): string | undefined {
    if (r.headers['auth-role'] !== this.#settings.clientId) return 'missing or wrong AUTH-ROLE';
    if (clientId !== this.#settings.clientId) return 'unknown client_id';
    return undefined;
  }

  /**
   * The caller passes the query text and body that the client signed, which for some endpoints are
   * not those of the request itself. The host comes from the settings, so a client must sign the
   * configured name whatever address it connects to.
   */
  #requestTokenChecked(r: BackendRequest, queryTextSigned: string, bodySigned: Buffer): string | undefined {
    const token = bearer(r.headers);
    if (!token) return 'no bearer token';
    const v = verifyRequestToken(token, {
      method: r.method,
      host: this.#settings.webHost,
      queryText: queryTextSigned,
      rawBody: bodySigned,
      signingKey: this.#settings.signingKey,
      clientId: this.#settings.clientId,
    });
    return v.ok ? undefined : `request token refused: ${v.reason}`;
  }

  /** Form requests sign "METHOD|host||" and the raw body. */
  async #signedForm(r: BackendRequest, handle: (form: Map<string, string>) => BackendAnswer | Promise<BackendAnswer>): Promise<BackendAnswer> {
    const form = parseForm(r.rawBody);
    // The token is checked when the client check found nothing to refuse. The form has to be
    // parsed before either, as it carries client_id.
    const refusal = this.#clientChecked(r, form.get('client_id')) ?? this.#requestTokenChecked(r, '', r.rawBody);
    return refusal ? this.#refused(refusal) : handle(form);
  }

  /** Query requests sign "METHOD|host|query|". */
  async #signedQuery(r: BackendRequest, handle: () => BackendAnswer | Promise<BackendAnswer>): Promise<BackendAnswer> {
    const refusal = this.#clientChecked(r, r.query.get('client_id')) ?? this.#requestTokenChecked(r, queryText(r.query), r.rawBody);
    return refusal ? this.#refused(refusal) : handle();
  }

  /** The availability checks sign "GET|host||" and the JSON text of their two parameters. */
  async #signedCheck(r: BackendRequest, name: string, handle: (value: string) => BackendAnswer): Promise<BackendAnswer> {
    const value = r.query.get(name) ?? '';
    const signed = Buffer.from(JSON.stringify({ client_id: r.query.get('client_id'), [name]: value }), 'utf8');
    const refusal = this.#clientChecked(r, r.query.get('client_id')) ?? this.#requestTokenChecked(r, '', signed);
    return refusal ? this.#refused(refusal) : handle(value);
  }

  /**
   * Derives a separate key for each use from the session key. A refresh token offered as a login
   * token thus already fails at its signature; changing the label would void the tokens in
   * circulation.
   */
  #chainKey(use: Use): Buffer {
    return createHmac('sha256', this.#settings.sessionKey).update(`stand-in ${use} tokens`).digest();
  }

  /** Login and refresh tokens: signed with keys of their own and without "aud", so neither passes as a session. */
  #issue(use: Use, userId: string): string {
    const lifetime = use === 'login' ? (this.#options.loginLifetime ?? 600) : (this.#options.refreshLifetime ?? 30 * 86400);
    const now = this.#now();
    const header = b64url(Buffer.from('{"alg":"HS256","typ":"JWT"}'));
    const claims = b64url(Buffer.from(JSON.stringify({ use, sub: userId, iat: now, exp: now + lifetime })));
    const sig = b64url(createHmac('sha256', this.#chainKey(use)).update(`${header}.${claims}`).digest());
    return `${header}.${claims}.${sig}`;
  }

  /**
   * Checks the signature before it parses the claims, so nothing unsigned is read as JSON. A
   * failed check gives undefined, and so does a valid token whose account has been deleted.
   */
  #verifyChain(use: Use, token: string): Account | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const expected = createHmac('sha256', this.#chainKey(use)).update(`${parts[0]}.${parts[1]}`).digest();
    const given = Buffer.from(parts[2]!, 'base64url');
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    let claims: { use?: unknown; sub?: unknown; exp?: unknown };
    try {
      claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
    } catch {
      return undefined;
    }
    // The end is exclusive: with exp 1600 the token passes at 1599 and is refused at 1600.
    if (claims.use !== use || typeof claims.exp !== 'number' || claims.exp <= this.#now() || typeof claims.sub !== 'string') return undefined;
    return this.#accounts.get(claims.sub);
  }

  #sessionAccount(token: string | undefined): Account | undefined {
    if (!token) return undefined;
    const v = verifySessionToken(token, this.#settings.sessionKey, this.#settings.clientId, this.#now());
    // A good token is not enough; the account must still exist, so deleting it ends its sessions
    // at once.
    return v.ok ? this.#accounts.get(v.claims.sub as string) : undefined;
  }

  /**
   * Runs the handler with the account the session belongs to. Unlike the signed requests it
   * ignores client_id and asks for the AUTH-ROLE header alone besides the token.
   */
  async #withSession(r: BackendRequest, handle: (a: Account) => BackendAnswer | Promise<BackendAnswer>): Promise<BackendAnswer> {
    if (r.headers['auth-role'] !== this.#settings.clientId) return this.#refused('missing or wrong AUTH-ROLE');
    const account = this.#sessionAccount(bearer(r.headers));
    return account ? handle(account) : this.#refused('session token refused');
  }

  // Accounts

  #create(args: { mail: string; nick: string; verified: boolean; altEmail?: string }): Account {
    const account: Account = { id: String(this.#nextId++), mail: args.mail, nick: args.nick, country: 'at', lang: 'de', loc: 'at', verified: args.verified };
    // An empty address leaves the field out. Stored as empty text it would be found by #byEmail
    // when a form has no e-mail field.
    if (args.altEmail) account.altEmail = args.altEmail;
    this.#accounts.set(account.id, account);
    return account;
  }

  #byEmail(email: string): Account | undefined {
    const e = email.toLowerCase();
    for (const a of this.#accounts.values()) if (a.mail.toLowerCase() === e || a.altEmail?.toLowerCase() === e) return a;
    return undefined;
  }

  #byNick(nick: string): Account | undefined {
    const n = nick.toLowerCase();
    for (const a of this.#accounts.values()) if (a.nick.toLowerCase() === n) return a;
    return undefined;
  }

  #mail(to: string, kind: AuthMail['kind'], link: Record<string, string>): void {
    this.mails.push({ to, kind, link });
  }

  #sendVerification(account: Account): void {
    account.confirmKey = randomBytes(16).toString('hex');
    this.#mail(account.mail, 'verification', { user_id: account.id, confirm_key: account.confirmKey });
  }

  // Endpoints

  async #login(form: Map<string, string>): Promise<BackendAnswer> {
    // An unknown address, an account without a password and a wrong password share one answer.
    const account = this.#byEmail(form.get('email') ?? '');
    if (!account?.password || !(await passwordMatches(form.get('password') ?? '', account.password))) {
      return errorAnswer(400, 'wrong e-mail or password');
    }
    // Reached with the right password; the missing token keeps an unverified account from starting
    // the token chain.
    if (!account.verified) return ok([['status', 'ok'], ['state', 'not_verified']]);
    return ok([['status', 'ok'], ['state', 'verified'], ['token', this.#issue('login', account.id)]]);
  }

  #socialLogin(form: Map<string, string>): BackendAnswer {
    const code = form.get('oauth_type') ?? '';
    const provider = code === 'go' ? 'google' : code === 'fb' ? 'facebook' : undefined;
    if (!provider) return errorAnswer(400, `unsupported oauth_type ${code}`);
    const userId = form.get('user_id') ?? '';
    const claims = standInProviderClaims(provider, form.get('access_token') ?? '');
    // The token must name the same user as the form. The empty id is excluded because missing
    // fields read as empty text.
    if (!claims || claims.sub !== userId || userId === '') return errorAnswer(400, 'invalid access token');
    // The provider code is part of the key, so user 77 at "go" and user 77 at "fb" are two
    // accounts.
    const mail = `${code}:${userId}`;
    // "||" rather than "??", so an empty form field also falls back to the address in the claims.
    const email = form.get('email') || claims.email;
    let account = [...this.#accounts.values()].find((a) => a.mail === mail);
    if (!account) {
      account = this.#create({ mail, nick: this.#freeNick(email ? email.split('@')[0]! : `${provider}${userId}`), verified: true, altEmail: email });
    }
    return ok([['status', 'ok'], ['state', 'verified'], ['token', this.#issue('login', account.id)]]);
  }

  #freeNick(base: string): string {
    const clean = base.replace(/\s+/g, '') || 'user';
    let nick = clean;
    // Counts from 2 until a name is free: anna, anna2, anna3.
    for (let i = 2; this.#byNick(nick); i++) nick = `${clean}${i}`;
    return nick;
  }

  #verifyUser(query: URLSearchParams): BackendAnswer {
    const account = this.#accounts.get(query.get('user_id') ?? '');
    if (!account) return errorAnswer(400, 'unknown user');
    // Tested before the key, which is deleted on success, so opening the link a second time gives
    // this answer and no error.
    if (account.verified) return ok([['status', 'ok'], ['state', 'already_verified']]);
    const key = query.get('confirm_key') ?? '';
    if (!account.confirmKey || !sameText(key, account.confirmKey)) return errorAnswer(400, 'invalid confirm key');
    account.verified = true;
    delete account.confirmKey;
    return ok([['status', 'ok'], ['state', 'user_verified'], ['token', this.#issue('login', account.id)]]);
  }

  #resendVerification(query: URLSearchParams): BackendAnswer {
    const account = this.#byEmail(query.get('email') ?? '');
    if (!account || account.verified) return ok([['state', 'error'], ['error', 'nothing to verify']]);
    this.#sendVerification(account);
    return ok([['state', 'verification_mail_sent']]);
  }

  #checkEmail(email: string): BackendAnswer {
    if (this.#byEmail(email)) return ok([['status', 'found']]);
    return ok([['status', 'unknown_email'], ['suggested_username', this.#freeNick(email.split('@')[0] ?? '')]]);
  }

  #checkUsername(username: string): BackendAnswer {
    return ok([['status', this.#byNick(username) ? 'taken' : 'available']]);
  }

  /**
   * Checks run from the address over the name to the password, and nothing is stored until all
   * have passed. Some refusals are a 400 answer, others an ordinary answer whose code the caller
   * must read.
   */
  async #register(form: Map<string, string>): Promise<BackendAnswer> {
    const email = form.get('email') ?? '';
    const password = form.get('password') ?? '';
    const username = form.get('username') ?? '';
    if (!EMAIL.test(email)) return ok([['state', 'error'], ['error', 'invalid e-mail'], ['code', 5]]);
    if (this.#byEmail(email)) return errorAnswer(400, 'e-mail already used');
    if (username.length < 4 || /\s/.test(username) || this.#byNick(username)) return errorAnswer(400, 'user name not available');
    const code = passwordRefusal(password, [username, email, email.split('@')[0]!]);
    if (code !== undefined) return ok([['state', 'error'], ['error', 'password refused'], ['code', code]]);
    // Stored before the await on the hash, so a second registration with the same address or name
    // that arrives meanwhile is refused.
    const account = this.#create({ mail: email, nick: username, verified: false });
    account.password = await hashPassword(password);
    account.lang = form.get('lang') ?? 'de';
    account.loc = form.get('loc') ?? 'at';
    this.#sendVerification(account);
    return ok([['state', 'verification_mail_sent'], ['code', 0]]);
  }

  #requestPassword(form: Map<string, string>): BackendAnswer {
    const account = this.#byEmail(form.get('email') ?? '');
    if (account && !account.password) return jsonAnswer(new Map([['status', 'social_user']]), 422);
    // unknown addresses get the same answer, so the endpoint does not tell which addresses have accounts
    if (account) this.#mail(account.mail, 'password_reset', { user_id: account.id, confirm_key: randomBytes(16).toString('hex') });
    return ok([['status', 'ok']]);
  }

  #refreshToken(r: BackendRequest): BackendAnswer {
    const refusal = this.#clientChecked(r, r.query.get('client_id'));
    if (refusal) return this.#refused(refusal);
    const token = bearer(r.headers) ?? '';
    // A session token is accepted too, so a client with a running session can get a refresh token
    // without a new login. A missing bearer token reads as empty text and fails both.
    const account = this.#verifyChain('login', token) ?? this.#sessionAccount(token);
    if (!account) return this.#refused('login or session token refused');
    return ok([['refresh_token', this.#issue('refresh', account.id)]]);
  }

  /**
   * The last step of the chain takes a refresh token and nothing else. The token is not used up:
   * it can fetch sessions until it expires.
   */
  #newSession(r: BackendRequest): BackendAnswer {
    const refusal = this.#clientChecked(r, r.query.get('client_id'));
    if (refusal) return this.#refused(refusal);
    const account = this.#verifyChain('refresh', bearer(r.headers) ?? '');
    if (!account) return this.#refused('refresh token refused');
    return ok([['auth_type', 'Bearer'], ['token', this.sessionTokenFor(account.id)]]);
  }

  #userData(a: Account): BackendAnswer {
    const out: [string, JsonValue][] = [['mail', a.mail]];
    if (a.altEmail) out.push(['alt_email', a.altEmail]);
    out.push(['nick', a.nick], ['country', a.country], ['app_ratings', []]);
    return ok(out);
  }

  #updateUserData(a: Account, form: Map<string, string>): BackendAnswer {
    const nick = form.get('nick');
    // A name sent back unchanged skips the checks. A change of letter case alone, "anna" to
    // "Anna", finds the account itself and is let through by the comparison with a.
    if (nick !== undefined && nick !== a.nick) {
      if (nick.length < 4 || /\s/.test(nick)) return errorAnswer(400, 'invalid user name');
      const other = this.#byNick(nick);
      if (other && other !== a) return errorAnswer(400, 'user name taken');
      a.nick = nick;
    }
    // the address itself changes only through "change_email_request"
    a.lang = form.get('lang') ?? a.lang;
    a.country = form.get('country') ?? a.country;
    return ok([['status', 'ok']]);
  }

  #changeEmail(a: Account, form: Map<string, string>): BackendAnswer {
    const next = form.get('mail_new') ?? '';
    if (!EMAIL.test(next)) return errorAnswer(400, 'invalid e-mail');
    const other = this.#byEmail(next);
    if (other && other !== a) return errorAnswer(400, 'e-mail already used');
    // Read before the change overwrites it. A social account keeps the provider key in mail, by
    // which #socialLogin finds it, so its address lives in altEmail.
    const before = a.password ? a.mail : a.altEmail;
    // the stand-in applies the change at once and only records the notice
    if (a.password) a.mail = next;
    else a.altEmail = next;
    this.#mail(next, 'email_change', { user_id: a.id, previous: before ?? '' });
    return ok([['status', 'ok']]);
  }

  async #changePassword(a: Account, form: Map<string, string>): Promise<BackendAnswer> {
    const email = form.get('email') ?? '';
    const old = form.get('old_password') ?? '';
    // The address is compared first, so the slow scrypt run is skipped when it is wrong already.
    if (!a.password || email.toLowerCase() !== a.mail.toLowerCase() || !(await passwordMatches(old, a.password))) {
      return ok([['status', 'error'], ['error', 'wrong e-mail or password'], ['code', 5]]);
    }
    const password = form.get('password') ?? '';
    const code = passwordRefusal(password, [a.nick, a.mail, a.mail.split('@')[0]!]);
    if (code !== undefined) return ok([['status', 'error'], ['error', 'password refused'], ['code', code]]);
    a.password = await hashPassword(password);
    return ok([['status', 'ok'], ['token', this.#issue('login', a.id)]]);
  }

  #deletionRequest(a: Account): BackendAnswer {
    a.deletionKey = randomBytes(24).toString('base64url');
    // A social account's mail field holds its provider key, so altEmail goes first.
    this.#mail(a.altEmail ?? a.mail, 'deletion', { udel: a.deletionKey });
    return ok([['state', 'user_deletion_email_sent']]);
  }

  /** The key of the deletion mail is the proof; a session token may come along but is not needed. */
  #deleteUser(r: BackendRequest): BackendAnswer {
    if (r.headers['auth-role'] !== this.#settings.clientId) return this.#refused('missing or wrong AUTH-ROLE');
    const key = parseForm(r.rawBody).get('udel') ?? '';
    // Accounts without a pending request are passed over, and an empty key matches none.
    const account = key === '' ? undefined : [...this.#accounts.values()].find((a) => a.deletionKey !== undefined && sameText(a.deletionKey, key));
    if (!account) return ok([['status', 'invalid jwt signature']]);
    // Tokens of the account need no withdrawal, as both lookups of a token end in this map.
    this.#accounts.delete(account.id);
    return ok([['status', 'ok']]);
  }
}

/**
 * A fresh salt gives equal passwords different hashes. The length of 32 must match the one in
 * passwordMatches, or timingSafeEqual throws.
 */
async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt, 32) };
}

async function passwordMatches(password: string, stored: { salt: Buffer; hash: Buffer }): Promise<boolean> {
  return timingSafeEqual(await scryptAsync(password, stored.salt, 32), stored.hash);
}

/**
 * Compares in constant time. The byte lengths are tested first, since timingSafeEqual throws when
 * they differ.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The backend's own password rules, reported as codes: 4 a control character or blank, 6 the user name or address
 * inside, 7 no lower-case letter; the app checks length and the other rules before it sends.
 */
export function passwordRefusal(password: string, personal: readonly string[]): number | undefined {
  // The comparison takes in the blank and every character below it, such as tab and line break;
  // U+007F is a control character that lies above.
  if ([...password].some((c) => c <= ' ' || c === '\u007f')) return 4;
  const lower = password.toLowerCase();
  // Texts under three characters are skipped, as a one-letter name would rule out any password
  // with that letter. Letter case is ignored: "My-ANNA-pass-1" is refused for "anna".
  if (personal.some((p) => p.length >= 3 && lower.includes(p.toLowerCase()))) return 6;
  if (!/\p{Ll}/u.test(password)) return 7;
  return undefined;
}

/** The claims of a stand-in provider's access token ("stand-in-<provider>." and base64url JSON), read on its own. */
function standInProviderClaims(provider: 'google' | 'facebook', token: string): { sub: string; email: string } | undefined {
  const prefix = `stand-in-${provider}.`;
  if (!token.startsWith(prefix)) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(token.slice(prefix.length), 'base64url').toString('utf8')) as { sub?: unknown; email?: unknown };
    if (typeof claims.sub !== 'string') return undefined;
    return { sub: claims.sub, email: typeof claims.email === 'string' ? claims.email : '' };
  } catch {
    return undefined;
  }
}
