// The production dependencies carry no high or critical advisory. When the registry's advisory
// service cannot be asked (no network, or a proxy that refuses it), this says so and does not fail.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
let report;
try {
  report = JSON.parse(run.stdout);
} catch {
  report = undefined;
}

const counts = report?.metadata?.vulnerabilities;
if (!counts) {
  const reason = report?.message ?? (run.stderr.trim().split('\n').at(-1) || 'no report');
  console.log(`npm audit: the advisory service could not be asked (${reason}); not checked.`);
  process.exit(0);
}

const serious = Object.entries(report.vulnerabilities ?? {}).filter(([, entry]) =>
  ['high', 'critical'].includes(entry.severity),
);
for (const [name, entry] of serious) console.log(`npm audit: ${entry.severity} advisory in ${name} (${entry.range})`);
console.log(
  `npm audit: ${counts.critical} critical, ${counts.high} high, ${counts.moderate} moderate, ${counts.low} low advisories.`,
);
process.exit(serious.length === 0 ? 0 : 1);
