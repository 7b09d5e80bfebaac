// What it costs to turn a 1,000-institute answer into records, against JSON.parse of the same
// text, measured side by side in one process. Not part of the tests: `npm run bench:parse`.
// BENCH_ROUNDS (default 200) sets the measured rounds.
import './reactNativeStandIn';

import { instituteJson } from '../../test/instituteJson';
import { Institute } from '../../src/models/institute';
import { readList } from '../../src/utils/json';

const count = 1000;
const rounds = Number(process.env.BENCH_ROUNDS || 200);

// A listing as the nearby endpoint answers it: every key, distances, some without a feature count.
const answer = Array.from({ length: count }, (_, i) =>
  instituteJson(i + 1, {
    name: `Institute ${i + 1} of Arts, Science and Commerce`,
    distance: Math.round(i * 13.7) / 100,
    rating: i % 17 === 0 ? '4.5' : Math.round((2.6 + (i % 24) / 10) * 10) / 10,
    ...(i % 9 === 0 ? { features_count: null } : {}),
  }),
);
const text = JSON.stringify(answer);

function parseOnly(): unknown {
  return JSON.parse(text);
}

function parseAndRead(): Institute[] {
  return readList(JSON.parse(text), Institute.fromJson);
}

function timed(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Both paths warm up first, so the optimising compiler has seen them.
for (let i = 0; i < 50; i++) {
  parseOnly();
  parseAndRead();
}
if (parseAndRead().length !== count) throw new Error('not every institute was read');

const plain: number[] = [];
const records: number[] = [];
for (let i = 0; i < rounds; i++) {
  // Alternating order, so neither path always runs on a freshly collected heap.
  if (i % 2 === 0) {
    plain.push(timed(parseOnly));
    records.push(timed(parseAndRead));
  } else {
    records.push(timed(parseAndRead));
    plain.push(timed(parseOnly));
  }
}

const plainMs = median(plain);
const recordsMs = median(records);
const ratio = recordsMs / plainMs;
console.log(
  `${count} institutes, ${(text.length / 1024).toFixed(0)} KiB of JSON, ${rounds} rounds, Node ${process.version}`,
);
console.log(`JSON.parse alone:              ${plainMs.toFixed(2)} ms (median)`);
console.log(`JSON.parse + Institute.fromJson: ${recordsMs.toFixed(2)} ms (median)`);
console.log(`records alone:                 ${(recordsMs - plainMs).toFixed(2)} ms`);
console.log(
  `ratio: ${ratio.toFixed(2)}x JSON.parse — goal at most 2x: ${ratio <= 2 ? 'met' : 'NOT met'}`,
);
