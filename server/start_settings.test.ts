/*
 * Checks how a command line and an environment become the server's start settings, and which lines
 * are then printed from them. Nothing here listens or opens a database: the arguments, the
 * environment and the folder check are all passed in as plain values. The first block goes from
 * the defaults through overrides and precedence to the refusals, whose messages are caught by one
 * helper. The second builds real settings and hands them to the start lines, so there the two
 * functions are tested together.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUILD_HINT } from './routes/spa';
import { startLines, startSettings, StartRefused } from './start_settings';

/**
 * Replaces the disk check with one that finds no folder, so a run that names a pictures folder is
 * refused unless the test passes its own check.
 */
const none = () => false;
const refusal = (argv: string[], env: Record<string, string>, exists = none) => {
  try {
    startSettings(argv, env, exists);
  } catch (error) {
    // An error of another class is returned whole, so it cannot equal an expected message and the
    // test fails showing it.
    return error instanceof StartRefused ? error.message : error;
  }
  return 'started';
};

describe('the start settings', () => {
  it('start one process on the loopback at 8080 with the embedded catalogue by default', () => {
    const settings = startSettings([], {}, none);
    // toEqual treats a key set to undefined like a missing one, so the undefined entries list what
    // stays unset without proving that the keys exist.
    expect(settings).toEqual({
      port: 8080,
      host: '127.0.0.1',
      workers: 1,
      warnings: [],
      server: {
        cacheDir: '.cache/server',
        distDir: resolve('dist'),
        store: { databaseUrl: undefined, dataDir: '.data', picturesStore: undefined, poolSize: undefined, outageGraceMs: undefined },
        picturesDir: undefined,
        faults: undefined,
        publicUrl: undefined,
        trustProxy: undefined,
        operatorSocket: true,
        pictureOrigins: undefined,
        frameOrigins: undefined,
        appOrigins: undefined,
        limits: { maxConnectionsPerClient: 64 },
        logger: { level: 'info' },
        pictureFacts: undefined,
        eventsPerMinute: undefined,
        startsPerMinute: undefined,
        images: undefined,
      },
    });
  });

  it('take what the environment sets', () => {
    const env = {
      PORT: '9090',
      HOST: '::',
      QL_DIST_DIR: 'build/app',
      QL_CACHE_DIR: '/var/cache/ql',
      QL_PICTURES_DIR: '/srv/pictures',
      QL_WORKERS: '3',
      DATABASE_URL: 'postgres://db/ql',
      QL_PUBLIC_URL: 'https://walls.example',
      QL_PICTURE_ORIGINS: 'https://cdn.example',
      QL_FRAME_ORIGINS: 'https://help.example',
      QL_APP_ORIGINS: 'https://app.example',
      QL_LOG_LEVEL: 'warn',
      QL_PICTURE_FACTS: 'wait',
      QL_EVENTS_PER_MINUTE: '500',
      QL_STARTS_PER_MINUTE: '7',
      QL_CACHE_LIMIT_MB: '3',
      QL_CONNECTIONS_PER_CLIENT: '9',
      QL_FAULTS: '[{"path": "/img/", "status": 500}]',
    };
    // Only the folder named in the environment exists here, so passing also shows that this very
    // path was checked. The three workers are accepted only because DATABASE_URL is set.
    const { port, host, workers, warnings, server } = startSettings([], env, (path) => path === '/srv/pictures');
    expect([port, host, workers, warnings]).toEqual([9090, '::', 3, []]);
    // Numbers arrive as text and must come out as numbers; the cache limit is also scaled from
    // megabytes, so 3 becomes 3145728 bytes.
    expect(server).toMatchObject({
      cacheDir: '/var/cache/ql',
      distDir: resolve('build/app'),
      store: { databaseUrl: 'postgres://db/ql' },
      picturesDir: '/srv/pictures',
      faults: '[{"path": "/img/", "status": 500}]',
      publicUrl: 'https://walls.example',
      pictureOrigins: 'https://cdn.example',
      frameOrigins: 'https://help.example',
      appOrigins: 'https://app.example',
      limits: { maxConnectionsPerClient: 9 },
      logger: { level: 'warn' },
      pictureFacts: 'wait',
      eventsPerMinute: 500,
      startsPerMinute: 7,
      images: { cacheLimitBytes: 3 * 1024 * 1024 },
    });
  });

  it('work out their colours while answering unless told to wait', () => {
    // Only the exact word "wait" is passed on; another value is dropped without a refusal or a
    // warning.
    expect(startSettings([], { QL_PICTURE_FACTS: 'skip' }, none).server.pictureFacts).toBeUndefined();
  });

  it('cap connections per client only where clients are not all the proxy', () => {
    // With a trusted proxy and no explicit cap the default of 64 gives way to 0, which means no
    // cap; an explicit 200 holds even behind the proxy.
    expect(startSettings([], { QL_TRUST_PROXY: '1' }, none).server).toMatchObject({ trustProxy: 1, limits: { maxConnectionsPerClient: 0 } });
    expect(startSettings([], { QL_TRUST_PROXY: '10.0.0.5', QL_CONNECTIONS_PER_CLIENT: '200' }, none).server).toMatchObject({ trustProxy: ['10.0.0.5'], limits: { maxConnectionsPerClient: 200 } });
    // The text "0" is not empty, so it counts as set and gives 0 instead of falling back to 64.
    expect(startSettings([], { QL_CONNECTIONS_PER_CLIENT: '0' }, none).server.limits).toEqual({ maxConnectionsPerClient: 0 });
  });

  // A bare --faults, last or followed by another option, is rewritten to an empty rule list before
  // parsing; otherwise the strict parser would miss its value. The command line wins over
  // QL_FAULTS, and an empty QL_FAULTS stays an empty text, not undefined.
  it.each([
    [['--faults'], undefined, '[]'],
    [['--faults', '--workers', '1'], undefined, '[]'],
    [['--faults', '[{"path": "/"}]'], undefined, '[{"path": "/"}]'],
    [['--faults=[{"path": "/x"}]'], '[{"path": "/y"}]', '[{"path": "/x"}]'],
    [[], '[{"path": "/y"}]', '[{"path": "/y"}]'],
    [[], '', ''],
  ])('read the fault rules of %j (QL_FAULTS %j) as %j', (argv, env, faults) => {
    const settings = startSettings(argv, env === undefined ? {} : { QL_FAULTS: env }, none);
    // No warning is due in these cases: an empty text and the bare "[]" are exempt, and the other
    // lists each yield at least one rule.
    expect([settings.server.faults, settings.warnings]).toEqual([faults, []]);
  });

  it('warn of fault rules nothing could be read from, and start', () => {
    // The text is not JSON, so no rule comes out of it; that costs a warning, while a bad worker
    // count stops the start.
    expect(startSettings(['--faults', 'status=500'], {}, none).warnings).toEqual(['fault rules given but none could be read; expected a JSON array of rules']);
  });

  it('take the command line over the environment', () => {
    // Only /a exists, so choosing /b from the environment would be refused, not just compared
    // unequal. DATABASE_URL is there because two workers need it.
    const settings = startSettings(['--pictures', '/a', '--workers', '2'], { QL_PICTURES_DIR: '/b', QL_WORKERS: '5', DATABASE_URL: 'postgres://db/ql' }, (path) => path === '/a');
    expect([settings.server.picturesDir, settings.workers]).toEqual(['/a', 2]);
  });

  // The checks run in a fixed order and the first that fails gives the message. "two" becomes NaN
  // and "1.5" a fraction, so both fail the whole-number test, as 0 and 65 fail the range; a lone
  // "2" passes that and is stopped by the missing database server.
  it.each([
    ['an option there is none of', ['--port', '1'], {}, "Unknown option '--port'"],
    ['a proxy setting that would believe anyone', [], { QL_TRUST_PROXY: '*' }, expect.stringContaining('QL_TRUST_PROXY=* is neither')],
    ['a pictures folder that is not there', ['--pictures', '/nowhere'], {}, 'pictures folder not found: /nowhere'],
    ['no processes', ['--workers', '0'], {}, '--workers must be a whole number from 1 to 64'],
    ['too many processes', [], { QL_WORKERS: '65', DATABASE_URL: 'postgres://db/ql' }, '--workers must be a whole number from 1 to 64'],
    ['part of a process', ['--workers', '1.5'], {}, '--workers must be a whole number from 1 to 64'],
    ['a count that is no number', ['--workers', 'two'], {}, '--workers must be a whole number from 1 to 64'],
    ['a negative cap', [], { QL_CONNECTIONS_PER_CLIENT: '-1' }, 'QL_CONNECTIONS_PER_CLIENT must be a whole number (0 for no cap)'],
    ['part of a connection', [], { QL_CONNECTIONS_PER_CLIENT: '2.5' }, 'QL_CONNECTIONS_PER_CLIENT must be a whole number (0 for no cap)'],
    ['two processes on the embedded database', ['--workers', '2'], {}, 'more than one process needs a PostgreSQL server: set DATABASE_URL (the embedded database is for one process)'],
  ])('refuse %s', (_what, argv, env, message) => {
    expect(refusal(argv, env)).toEqual(message);
  });

  // Both ends of the range are allowed. 64 needs the database server, while 1 runs on the embedded
  // one.
  it.each([
    ['64', { DATABASE_URL: 'postgres://db/ql' }],
    ['1', {}],
  ])('take %s processes', (workers, env) => {
    expect(startSettings(['--workers', workers], env, none).workers).toBe(Number(workers));
  });
});

describe('the start lines', () => {
  // Here each folder counts as present, so a made-up pictures path passes. The port is given apart
  // from the settings, so the printed address shows this argument and not PORT.
  const lines = (env: Record<string, string>, port: number, built: boolean, argv: string[] = []) => startLines(startSettings(argv, env, () => true), port, built);

  it('say where the server listens and on which catalogue', () => {
    expect(lines({}, 8080, true)).toEqual(['青岚 demo server: http://127.0.0.1:8080/', `catalogue: ${resolve('.data')}`]);
    // A host with a colon is an IPv6 address and needs brackets, or its colons would run into the
    // port.
    expect(lines({ HOST: '::1', QL_DATA_DIR: 'memory:' }, 4000, true)).toEqual(['青岚 demo server: http://[::1]:4000/', 'catalogue: in memory']);
    expect(lines({ HOST: '0.0.0.0', DATABASE_URL: 'postgres://db/ql' }, 80, true)).toEqual(['青岚 demo server: http://0.0.0.0:80/', 'catalogue: PostgreSQL server (DATABASE_URL)']);
  });

  it('tell how to build, what was imported and that faults can be asked for', () => {
    // The first line, the address, is cut off as the test above covers it. The bare --faults gives
    // an empty list, which is still defined, so the fault line appears even with no rules.
    expect(lines({ QL_DATA_DIR: '/srv/ql' }, 8080, false, ['--pictures', 'pics', '--faults']).slice(1)).toEqual([
      'catalogue: /srv/ql',
      BUILD_HINT,
      `imported pictures from ${resolve('pics')}`,
      'fault hooks are on: any request may ask for a fault',
    ]);
  });
});
