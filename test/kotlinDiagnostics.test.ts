/**
 * How the Kotlin check reads kotlinc's report: only expo-modules-core's own files are let off.
 * The check itself (scripts/kotlinCheck.ts, a step of npm test) runs the compiler.
 */
import { errorsOf, judge, markedLines } from '../scripts/kotlinDiagnostics';

const ROOT = '/repo';
const EXPO = '/repo/node_modules/expo-modules-core/android/src/main/java';
const MISUSES = '/repo/test/kotlin-misuse/Misuses.kt';

const report = [
  "node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt:12:8: error: unresolved reference 'facebook'.",
  "node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt:13:8: error: unresolved reference 'androidx'.",
  'modules/mochuan-push/android/src/main/java/expo/modules/mochuanpush/PushSetup.kt:51:22: error: overload resolution ambiguity between candidates:',
  'fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent',
  '    }.runOnQueue(Queues.MAIN)',
  'test/kotlin-misuse/Misuses.kt:24:33: error: only safe (?.) calls are allowed on a nullable receiver.',
  'test/kotlin-misuse/Misuses.kt:25:7: error: none of the following candidates is applicable:',
  // A look-alike directory beside expo-modules-core is not let off.
  "node_modules/expo-modules-core/android/src/main/javax/Other.kt:1:1: error: unresolved reference 'x'.",
  'error: source entry is not a Kotlin file: modules/README.md',
  'modules/mochuan-exit/android/src/main/java/expo/modules/mochuanexit/MochuanExitModule.kt:3:1: warning: unused.',
].join('\n');

describe('the Kotlin check’s verdict', () => {
  const errors = errorsOf(report, ROOT);

  it('takes one error per report, with its file made absolute, and no warnings', () => {
    expect(errors.map((e) => [e.file?.replace(`${ROOT}/`, ''), e.line])).toEqual([
      ['node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt', 12],
      ['node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt', 13],
      ['modules/mochuan-push/android/src/main/java/expo/modules/mochuanpush/PushSetup.kt', 51],
      ['test/kotlin-misuse/Misuses.kt', 24],
      ['test/kotlin-misuse/Misuses.kt', 25],
      ['node_modules/expo-modules-core/android/src/main/javax/Other.kt', 1],
      [undefined, 0],
    ]);
  });

  it.each<[string, number[], number[], number[]]>([
    ['every marked misuse caught', [24, 25], [], []],
    ['a marked misuse the compiler let pass', [24, 25, 30], [30], []],
    ['an error on a line not marked', [24], [], [25]],
  ])(
    'lets off only expo-modules-core’s errors, and compares the misuses: %s',
    (_why, marked, missed, unexpected) => {
      const verdict = judge(errors, { ignoredDirs: [EXPO], misuseFile: MISUSES, misuseLines: marked });
      expect(verdict.ignored).toBe(2);
      expect(verdict.failures.map((f) => f.message)).toEqual([
        'overload resolution ambiguity between candidates:',
        "unresolved reference 'x'.",
        'source entry is not a Kotlin file: modules/README.md',
      ]);
      expect(verdict.misusesMissed).toEqual(missed);
      expect(verdict.misusesUnexpected).toEqual(unexpected);
    },
  );

  it('finds the marked lines, counting from one', () => {
    expect(markedLines('a\nb() // MISUSE: why\nc\nd // MISUSE: why', '// MISUSE:')).toEqual([2, 4]);
  });
});
