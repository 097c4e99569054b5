import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { jpegBase64 } from './helpers';

const ROOT = path.resolve(__dirname, '..', '..');

// Shapes of real credentials: cloud and service keys, private keys, tokens.
const SECRET_PATTERNS: [string, RegExp][] = [
  [
    'private key',
    /-----BEGIN (?:RSA |EC |DSA |OPENSSH |PGP |ENCRYPTED )?PRIVATE KEY( BLOCK)?-----/,
  ],
  ['Google API key', /AIza[0-9A-Za-z_-]{35}/],
  ['Google OAuth client secret', /GOCSPX-[0-9A-Za-z_-]{28}/],
  ['service account key', /"private_key_id"\s*:\s*"[0-9a-f]{40}"/],
  ['Firebase server key', /AAAA[A-Za-z0-9_-]{7}:[A-Za-z0-9_-]{140}/],
  ['AWS access key', /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/],
  ['AWS secret key', /aws_secret_access_key\s*[=:]\s*['"]?[A-Za-z0-9/+]{40}/i],
  ['GitHub token', /\b(?:gh[pousr]_[A-Za-z0-9]{36}|github_pat_[A-Za-z0-9_]{82})\b/],
  ['GitLab token', /\bglpat-[A-Za-z0-9_-]{20}\b/],
  ['npm token', /\bnpm_[A-Za-z0-9]{36}\b/],
  ['Slack token', /\bxox[abposr]-[A-Za-z0-9-]{10,}/],
  ['Stripe live key', /\b(?:sk|rk)_live_[A-Za-z0-9]{20,}/],
  ['SendGrid key', /\bSG\.[A-Za-z0-9_-]{22}\.[A-Za-z0-9_-]{43}\b/],
  ['Azure storage key', /AccountKey=[A-Za-z0-9+/]{86}==/],
  ['JSON web token', /\beyJ[A-Za-z0-9_-]{10,}\.eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}/],
  [
    'credentials in an address',
    /\b[a-z][a-z0-9+.-]*:\/\/[^/\s:@'"`]{3,}:[^/\s:@'"`]{6,}@[a-z0-9.-]+/i,
  ],
];

const BINARY = /\.(png|jpe?g|gif|webp|ico|ttf|otf|woff2?|mp4|webm|mov|mp3|wav|zip|gz|db)$/i;

function findSecrets(files: string[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    if (BINARY.test(file) || !fs.existsSync(file) || !fs.statSync(file).isFile()) continue;
    const content = fs.readFileSync(file, 'utf8');
    for (const [name, pattern] of SECRET_PATTERNS) {
      const match = pattern.exec(content);
      if (match) found.push(`${path.relative(ROOT, file)}: ${name} (${match[0].slice(0, 12)}...)`);
    }
  }
  return found;
}

function walk(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => path.join(d.parentPath, d.name));
}

describe('no secret of a real service', () => {
  it('in the tracked files of the repository', () => {
    const listed = spawnSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' });
    expect(listed.status).toBe(0);
    const files = listed.stdout
      .split('\0')
      .filter(Boolean)
      .map((f) => path.join(ROOT, f));
    expect(files.length).toBeGreaterThan(50);
    expect(findSecrets(files)).toEqual([]);
    console.log(`security: ${files.length} tracked files scanned, no key, token or private key`);
  });

  it('in the web bundle, building it first when there is none', () => {
    let dist = path.join(ROOT, 'dist');
    let built: string | null = null;
    if (!fs.existsSync(path.join(dist, 'index.html'))) {
      // A scan of nothing would pass: without a bundle, one is built here, and a failed build fails.
      built = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bundle-'));
      const exported = spawnSync(
        process.execPath,
        [
          path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
          'export',
          '--platform',
          'web',
          '--output-dir',
          built,
        ],
        {
          cwd: ROOT,
          encoding: 'utf8',
          env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
          timeout: 280_000,
        },
      );
      expect([exported.status, exported.stderr.slice(-2000)]).toEqual([0, expect.any(String)]);
      dist = built;
    }
    try {
      const files = walk(dist);
      expect(files.some((f) => f.endsWith('index.html'))).toBe(true);
      expect(files.some((f) => f.endsWith('.js'))).toBe(true);
      expect(findSecrets(files)).toEqual([]);
      console.log(`security: ${files.length} files of the web bundle scanned, no key or token`);
    } finally {
      if (built) fs.rmSync(built, { recursive: true, force: true });
    }
  }, 300_000);

  it('recognises the shapes it looks for', () => {
    // Assembled here so that the repository itself never holds one.
    const samples = [
      `AIza${'Sy'.padEnd(35, 'x')}`,
      ['-----BEGIN', 'PRIVATE KEY-----'].join(' '),
      `AKIA${'ABCDEFGHIJKLMNOP'}`,
      `ghp_${'a'.repeat(36)}`,
      `https://user:${'p'.repeat(8)}@db.example.test`,
    ];
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-secrets-'));
    try {
      const files = samples.map((sample, i) => {
        const file = path.join(dir, `sample${i}.ts`);
        fs.writeFileSync(file, `const value = '${sample}';\n`);
        return file;
      });
      expect(findSecrets(files)).toHaveLength(samples.length);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('server logs', () => {
  it('hold no password, e-mail address or picture data after a registration, logins and uploads', async () => {
    const email = 'secret.member@kelvaro.fr';
    const password = 'Tr3s-Secret-Passw0rd';
    const picture = jpegBase64(24, 24);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-logs-'));
    // The real start command's server, logger and all, with its output read line by line.
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts'],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          TAVILO_DB: path.join(dir, 'tavilo.db'),
          TAVILO_WEB_ROOT: path.join(dir, 'no-web'),
          // Every request's line, so that each one is searched for what it must not hold.
          TAVILO_LOG_LEVEL: 'debug',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`server did not start: ${output}`)),
          30_000,
        );
        child.stdout.on('data', () => {
          const m = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
          if (m) {
            clearTimeout(timer);
            resolve(m[1]);
          }
        });
      });
      const send = async (route: string, body: unknown, cookie = '') => {
        const res = await fetch(`${url}/api/${route}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        });
        return { res, body: (await res.json()) as Record<string, unknown> };
      };
      const created = await send('membre/create', {
        name: 'Secret',
        prenom: 'Membre',
        email,
        password,
        tel: '0611111111',
        para: '',
      });
      const cookie = created.res.headers.get('set-cookie')!.split(';')[0];
      const id = Number(created.body.membreId);
      await send('membre/login', { email, password: `${password}-wrong` });
      expect((await send('membre/login', { email, password })).body.success).toBe(true);
      await send(
        'insertimage',
        { image: `data:image/jpeg;base64,${picture}`, membreId: id },
        cookie,
      );
      await send(
        'membre/updateUserInfos',
        {
          membreId: id,
          nom: 'Secret',
          prenom: 'Membre',
          email,
          motdepasse: password,
          motdepasse_actuel: password,
          profil_picture: picture,
        },
        cookie,
      );
      await send('membre/forgotPass', { email });
      // Refused bodies are where a careless error log would copy the input.
      await send('membre/login', `{"email":"${email}","password":"${password}"`);
      await send(
        'insertimage',
        { image: `data:image/png;base64,${picture}`, membreId: id },
        cookie,
      );
      await send('membre/create', { name: 'S', prenom: 'M', email, password, tel: 1 });
    } finally {
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    }
    const lines = output.split('\n').filter(Boolean);
    const requestLines = lines.filter((l) => l.includes('"msg":"request"'));
    // One line per request, so the logger was on for all nine.
    expect(requestLines).toHaveLength(9);
    const leaks = lines.filter(
      (l) =>
        l.includes(email) ||
        /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/.test(l) ||
        l.includes(password) ||
        l.includes(picture.slice(0, 40)) ||
        l.includes(picture.slice(-40)) ||
        /data:image|base64/i.test(l),
    );
    expect(leaks).toEqual([]);
    console.log(
      `security: ${lines.length} server log lines after registration, logins, uploads and refusals: no password, e-mail or picture`,
    );
  }, 60_000);
});
