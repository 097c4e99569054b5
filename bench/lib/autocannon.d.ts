// The part of autocannon's options and result the benchmark uses (the package has no types).
declare module 'autocannon' {
  type Options = {
    url: string;
    connections: number;
    duration: number;
    headers?: Record<string, string>;
    /** Worker threads that run the load (none: the caller's own thread). */
    workers?: number;
    /** With workers, each `setupRequest` is the path of a module that exports the function. */
    requests?: { setupRequest?: string }[];
  };
  type Result = {
    requests: { average: number };
    latency: { p99: number };
    non2xx: number;
  };
  export default function autocannon(options: Options): Promise<Result>;
}
