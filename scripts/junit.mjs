// The JVM unit tests of the Android app's own code (android/app/src/test), compiled and run with a JDK
// and JUnit 4 alone: the tested classes are plain Java, so neither Gradle nor the Android SDK is needed.
// JUNIT_JAR and HAMCREST_JAR may point at the jars; by default Debian's (apt-get install junit4).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const TESTS = 'android/app/src/test/java';
const SOURCES = 'android/app/src/main/java';

function has(cmd) {
  return spawnSync(cmd, ['-version'], { stdio: 'ignore' }).status === 0;
}

function firstFile(...paths) {
  return paths.find((p) => p && existsSync(p));
}

function javaFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.java'))
    .map((e) => join(e.parentPath, e.name));
}

const junit = firstFile(process.env.JUNIT_JAR, '/usr/share/java/junit4.jar');
const hamcrest = firstFile(process.env.HAMCREST_JAR, '/usr/share/java/hamcrest-core.jar', '/usr/share/java/hamcrest.jar');
const missing = [!has('javac') && 'a JDK', !junit && 'junit4', !hamcrest && 'hamcrest'].filter(Boolean);
if (missing.length) {
  console.log(`JUnit tests of android/ skipped: ${missing.join(', ')} not found (see README).`);
  process.exit(0);
}

const tests = javaFiles(TESTS).filter((f) => f.endsWith('Test.java'));
const out = mkdtempSync(join(tmpdir(), 'junit-'));
const classPath = [out, junit, hamcrest].join(':');
try {
  // The sourcepath lets javac take only the app classes the tests use, not the Android-bound ones.
  const compiled = spawnSync('javac', ['-d', out, '-cp', classPath, '-sourcepath', SOURCES, ...tests], {
    stdio: 'inherit',
  });
  if (compiled.status !== 0) process.exit(compiled.status ?? 1);
  const classes = tests.map((f) => relative(TESTS, f).replace(/\.java$/, '').split(sep).join('.'));
  const ran = spawnSync('java', ['-cp', classPath, 'org.junit.runner.JUnitCore', ...classes], { encoding: 'utf8' });
  process.stdout.write(ran.stdout);
  process.stderr.write(ran.stderr);
  const result = /^(OK \(.*\)|Tests run: .*)$/m.exec(ran.stdout)?.[1] ?? 'no result';
  console.log(`JUnit tests of android/ (${classes.join(', ')}): ${result}`);
  process.exit(ran.status ?? 1);
} finally {
  rmSync(out, { recursive: true, force: true });
}
