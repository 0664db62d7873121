/**
 * Compiles Kotlin on this machine with the JVM compiler of the npm package kotlin-compiler (pinned
 * in package.json to the Kotlin of React Native's Gradle plugin) and Debian's JDK. There is no
 * Android SDK here: a compile is made against the sources of the declarations it uses, with
 * OkHttp from Debian's libokhttp-java and the few Android framework classes stubbed.
 */
import { execFile, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './nativeProject';

const KOTLINC = path.join(ROOT, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');

/**
 * OkHttp 3 as Debian packages it (`dpkg -L libokhttp-java libokio-java`). React Native builds
 * against OkHttp 4, whose classes keep the names and Java signatures of 3.
 */
export const OKHTTP_JARS = ['/usr/share/java/okhttp.jar', '/usr/share/java/okio.jar'];

/** The Java that kotlinc's launcher runs on (JAVA_HOME's, else the one on PATH), or null. */
function findJava(env: NodeJS.ProcessEnv = process.env): string | null {
  const candidates = [...(env.JAVA_HOME ? [path.join(env.JAVA_HOME, 'bin', 'java')] : []), 'java'];
  return (
    candidates.find(
      (java) => spawnSync(java, ['-version'], { env, stdio: 'ignore' }).status === 0,
    ) ?? null
  );
}

/** What this machine lacks for a compile, with the Debian packages that bring it. */
export function missingForKotlin(): string[] {
  return [
    ...(findJava() === null ? ['a JDK (default-jdk-headless)'] : []),
    ...(OKHTTP_JARS.every((jar) => existsSync(jar)) ? [] : ['OkHttp (libokhttp-java)']),
  ];
}

export type KotlinCompile = { status: number; output: string };

/**
 * Runs kotlinc on `sources` (Kotlin files to compile, Java files and folders read for their
 * declarations), the class files into `outDir`. A failed compile resolves with its status.
 */
export function compileKotlin(
  sources: readonly string[],
  classpath: readonly string[],
  outDir: string,
): Promise<KotlinCompile> {
  return new Promise((resolve) => {
    execFile(
      KOTLINC,
      ['-d', outDir, '-cp', classpath.join(path.delimiter), ...sources],
      { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const status = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        resolve({ status, output: `${stdout}${stderr}` });
      },
    );
  });
}

type Diagnostic = { line: number; severity: 'error' | 'warning'; message: string };

/** The errors and warnings that the compile reported in `file`, in order. */
export function diagnosticsOf(output: string, file: string): Diagnostic[] {
  return output.split('\n').flatMap((text) => {
    const match = /^(.+?):(\d+):\d+: (error|warning): (.*)$/.exec(text);
    // kotlinc names a file below its working folder by its relative path.
    if (match === null || path.resolve(ROOT, match[1]) !== file) return [];
    return [
      { line: Number(match[2]), severity: match[3] as Diagnostic['severity'], message: match[4] },
    ];
  });
}
