// The part of autocannon's options and result the benchmark uses (the package has no types).
declare module 'autocannon' {
  type Options = {
    url: string;
    connections: number;
    duration: number;
    headers?: Record<string, string>;
  };
  type Result = {
    requests: { average: number };
    latency: { p99: number };
    non2xx: number;
  };
  export default function autocannon(options: Options): Promise<Result>;
}
