/**
 * Types one run's distinct loopback ports, from choosing to recording them.
 */
export type RunPorts = {
  app: number;
  second: number;
  storage: number;
  errors: number;
  settings: number;
};
export function chooseRunPorts(): Promise<RunPorts>;
export function exportEnv(ports: RunPorts, appPort: number): Record<string, string>;
/**
 * `dir` must already exist; an earlier record there is overwritten.
 */
export function writeRunPorts(dir: string, ports: RunPorts): void;
