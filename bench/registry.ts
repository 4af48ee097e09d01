export interface Bench {
  name: string;
  run(): Promise<string> | string;
}

// Each benchmark module adds itself here.
export const benches: Bench[] = [];
