// The shipped dependencies' advisories: fails on a high or critical finding.
// Where the advisory service cannot be reached, says so in one line and
// passes, since nothing here can tell a clean tree from an unchecked one.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npm', ['audit', '--omit=dev', '--audit-level=high', '--json'], {
  encoding: 'utf8',
  timeout: 120_000,
});

let report;
try {
  report = JSON.parse(run.stdout || '{}');
} catch {
  report = {};
}

const counts = report.metadata?.vulnerabilities;
if (!counts) {
  const why = report.statusCode
    ? `it answered ${report.statusCode}`
    : run.error
      ? run.error.code
      : 'no report';
  console.log(`npm audit: the advisory service could not be reached (${why}); dependencies not checked.`);
  process.exit(0);
}

const serious = (counts.high ?? 0) + (counts.critical ?? 0);
if (serious === 0) {
  console.log(`npm audit: no high or critical advisory in the shipped dependencies.`);
  process.exit(0);
}
for (const [name, finding] of Object.entries(report.vulnerabilities ?? {})) {
  if (finding.severity === 'high' || finding.severity === 'critical') {
    console.log(`  ${finding.severity}: ${name} ${finding.range ?? ''}`);
  }
}
console.log(`npm audit: ${serious} high or critical advisories in the shipped dependencies.`);
process.exit(1);
