// The two network and CPU conditions the browser benchmarks load the app under.
export interface Condition {
  name: string;
  cpuRate: number;
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

export const conditions: Condition[] = [
  { name: 'unthrottled', cpuRate: 1, network: null },
  {
    name: 'throttled',
    cpuRate: 4,
    // Bytes per second: 1.6 Mbps down, 750 kbps up.
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];
