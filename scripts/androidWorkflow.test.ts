/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseDocument } from 'yaml';

const root = resolve(__dirname, '..');
const workflowFile = '.github/workflows/android.yml';
const packageJson = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

interface Step {
  name?: string;
  uses?: string;
  run?: string;
  with?: Record<string, unknown>;
}

function readWorkflow(file: string) {
  const document = parseDocument(readFileSync(join(root, file), 'utf8'));
  return { document, workflow: document.toJS() as Record<string, unknown> };
}

function stepsOf(workflow: Record<string, unknown>): Step[] {
  const jobs = Object.values((workflow.jobs ?? {}) as Record<string, { steps?: Step[] }>);
  return jobs.flatMap((job) => job.steps ?? []);
}

/** Every command a step runs: its `run` lines and an emulator step's `script`. */
function commandsOf(steps: Step[]): string[] {
  return steps
    .flatMap((step) => [step.run, step.with?.script])
    .filter((text): text is string => typeof text === 'string')
    .flatMap((text) => text.split('\n'))
    .map((line) => line.replace(/(^|\s)#.*$/, '').trim())
    .filter((line) => line !== '')
    .flatMap((line) => line.split(/&&|\|\||;|\|/))
    .map((command) => command.trim())
    .filter((command) => command !== '');
}

/** The programs that the packages named in package.json put on npx's path. */
function declaredBins(): Set<string> {
  const bins = new Set<string>();
  for (const name of Object.keys({ ...packageJson.dependencies, ...packageJson.devDependencies })) {
    const manifest = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) continue;
    const { bin } = JSON.parse(readFileSync(manifest, 'utf8')) as {
      bin?: string | Record<string, string>;
    };
    if (typeof bin === 'string') bins.add(name.replace(/^@[^/]+\//, ''));
    else for (const key of Object.keys(bin ?? {})) bins.add(key);
  }
  return bins;
}

/** Why a command would not run on a fresh clone, or null when it would. */
function commandProblem(command: string, bins: Set<string>): string | null {
  const [program, first, second] = command.split(/\s+/);
  switch (program) {
    case 'npm':
      if (first === 'ci') return null;
      if (first === 'test') return 'test' in packageJson.scripts ? null : 'no "test" script';
      if (first === 'run' && second !== undefined) {
        return second in packageJson.scripts ? null : `no "${second}" script in package.json`;
      }
      return `npm ${first} is not used here`;
    case 'npx':
      return first !== undefined && bins.has(first)
        ? null
        : `${first} is no program of a package in package.json`;
    case 'bash':
    case 'sh':
    case 'node': {
      if (first === undefined || !existsSync(join(root, first)) || first.includes('node_modules')) {
        return `${first} is not a file of this repository`;
      }
      // A subcommand of one of our scripts must be one of its case labels.
      if (first.endsWith('.sh') && second !== undefined) {
        const script = readFileSync(join(root, first), 'utf8');
        return new RegExp(`^\\s*${second.replace(/[^\w-]/g, '')}\\)`, 'm').test(script)
          ? null
          : `${first} has no subcommand ${second}`;
      }
      return null;
    }
    default:
      return program?.startsWith('./') && existsSync(join(root, program))
        ? null
        : `${program} is neither in package.json nor in this repository`;
  }
}

describe('the GitHub Actions workflows', () => {
  const bins = declaredBins();
  const files = readdirSync(join(root, '.github/workflows'))
    .filter((file) => /\.ya?ml$/.test(file))
    .map((file) => `.github/workflows/${file}`);

  it('include the Android device check', () => {
    expect(files).toContain(workflowFile);
  });

  it.each(files)('%s parses as YAML without errors or warnings', (file) => {
    const { document, workflow } = readWorkflow(file);
    expect(document.errors.map(String)).toEqual([]);
    expect(document.warnings.map(String)).toEqual([]);
    expect(stepsOf(workflow).length).toBeGreaterThan(0);
  });

  it.each(files)('every command %s runs exists in package.json or here', (file) => {
    const commands = commandsOf(stepsOf(readWorkflow(file).workflow));
    expect(commands.map((command) => [command, commandProblem(command, bins)])).toEqual(
      commands.map((command) => [command, null]),
    );
  });

  it.each(files)('%s uses only well-known actions, each pinned to a major version', (file) => {
    const uses = stepsOf(readWorkflow(file).workflow)
      .map((step) => step.uses)
      .filter((action): action is string => action !== undefined);
    for (const action of uses) {
      expect(action).toMatch(
        /^(actions\/[\w-]+|gradle\/actions\/setup-gradle|reactivecircus\/android-emulator-runner)@v\d+$/,
      );
    }
  });

  it.each([
    ['npm ci', null],
    ['npm run check:android', null],
    ['npm run deploy', 'no "deploy" script in package.json'],
    ['npx expo prebuild', null],
    ['npx eas build', 'eas is no program of a package in package.json'],
    ['bash scripts/android-ci.sh build', null],
    ['bash scripts/android-ci.sh publish', 'scripts/android-ci.sh has no subcommand publish'],
    ['bash scripts/missing.sh', 'scripts/missing.sh is not a file of this repository'],
    ['./gradlew assembleRelease', './gradlew is neither in package.json nor in this repository'],
    ['gradle assembleRelease', 'gradle is neither in package.json nor in this repository'],
  ])('the command check judges `%s`', (command, problem) => {
    expect(commandProblem(command, bins)).toBe(problem);
  });
});

describe('the Android device-check workflow', () => {
  const bins = declaredBins();

  it('runs on every push: installs, builds, then checks on an emulator', () => {
    const { workflow } = readWorkflow(workflowFile);
    expect(workflow.on).toEqual('push');
    expect(commandsOf(stepsOf(workflow))).toEqual([
      'npm ci',
      'bash scripts/android-ci.sh build',
      'bash scripts/android-ci.sh enable-kvm',
      'bash scripts/android-ci.sh device-check',
      'bash scripts/android-ci.sh device-check',
    ]);
  });

  it('builds every step with test ads forced, so no emulator loads a live ad', () => {
    const { workflow } = readWorkflow(workflowFile);
    const jobs = Object.values(workflow.jobs as Record<string, { env?: Record<string, unknown> }>);
    expect(jobs.map((job) => job.env?.VORIX_TEST_ADS)).toEqual(jobs.map(() => '1'));
  });

  it('caches Gradle before the build and targets the API level of the app on the emulator', () => {
    const steps = stepsOf(readWorkflow(workflowFile).workflow);
    const gradle = steps.findIndex((step) => step.uses?.startsWith('gradle/actions/setup-gradle@'));
    const build = steps.findIndex((step) => step.run === 'bash scripts/android-ci.sh build');
    expect(gradle).toBeGreaterThanOrEqual(0);
    expect(gradle).toBeLessThan(build);
    const emulators = steps.filter((step) =>
      step.uses?.startsWith('reactivecircus/android-emulator-runner@'),
    ) as (Step & { env?: Record<string, string> })[];
    const targetSdk = /^targetSdk = "(\d+)"$/m.exec(
      readFileSync(join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8'),
    )?.[1];
    // The usual 4 KB pages, then the 16 KB image; each run checks it got the pages it asked for.
    expect(emulators.map((step) => [step.with, step.env?.EXPECTED_PAGE_SIZE])).toEqual([
      [
        expect.objectContaining({
          'api-level': Number(targetSdk),
          arch: 'x86_64',
          target: 'google_apis',
        }),
        '4096',
      ],
      [
        expect.objectContaining({
          'api-level': Number(targetSdk),
          arch: 'x86_64',
          target: 'google_apis_ps16k',
        }),
        '16384',
      ],
    ]);
    expect(emulators[1]?.env).toMatchObject({
      DEVICE_LOG: 'logcat-16k.log',
      DEVICE_SCREEN: 'window-16k.xml',
    });
  });

  it('keeps the debug log and the last screen, even when a step failed', () => {
    const steps = stepsOf(readWorkflow(workflowFile).workflow);
    const upload = steps.find((step) => step.uses?.startsWith('actions/upload-artifact@')) as
      (Step & { if?: string }) | undefined;
    expect(upload?.if).toBe('always()');
    expect(String(upload?.with?.path).trim().split('\n')).toEqual([
      'logcat.log',
      'window.xml',
      'logcat-16k.log',
      'window-16k.xml',
    ]);
  });

  it('builds before it starts the emulator, which runs the device check', () => {
    const steps = stepsOf(readWorkflow(workflowFile).workflow);
    const build = steps.findIndex((step) => step.run === 'bash scripts/android-ci.sh build');
    const emulator = steps.findIndex((step) =>
      step.uses?.startsWith('reactivecircus/android-emulator-runner@'),
    );
    expect(build).toBeGreaterThanOrEqual(0);
    expect(emulator).toBeGreaterThan(build);
    expect(steps[emulator]?.with).toMatchObject({
      script: 'bash scripts/android-ci.sh device-check',
    });
  });

  it('calls a shell script that bash accepts and whose npx programs are installed', () => {
    const script = readFileSync(join(root, 'scripts/android-ci.sh'), 'utf8');
    const syntax = spawnSync('bash', ['-n', join(root, 'scripts/android-ci.sh')], {
      encoding: 'utf8',
    });
    expect(syntax.stderr).toBe('');
    expect(syntax.status).toBe(0);
    const programs = [...script.matchAll(/\bnpx (\S+)/g)].map(([, program]) => program);
    expect(programs).toContain('expo');
    for (const program of programs) expect(bins).toContain(program);
  });
});

describe('eas.json', () => {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    cli?: { appVersionSource?: string };
    build?: Record<
      string,
      { distribution?: string; android?: { buildType?: string }; env?: Record<string, string> }
    >;
  };

  it('has an internal APK profile for testers, with test ads, and a production app bundle profile', () => {
    expect(eas.build?.preview).toEqual({
      distribution: 'internal',
      android: { buildType: 'apk' },
      env: { VORIX_TEST_ADS: '1' },
    });
    expect(eas.build?.production?.android?.buildType).toBe('app-bundle');
    expect(eas.build?.production?.distribution).toBeUndefined();
    // Test ads stay out of the store build; check:release refuses them there.
    expect(eas.build?.production?.env?.VORIX_TEST_ADS).toBeUndefined();
  });

  it('takes the version from the app config, which takes it from package.json', () => {
    expect(eas.cli?.appVersionSource).toBe('local');
  });
});
