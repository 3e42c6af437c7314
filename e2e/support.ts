import type { APIRequestContext } from '@playwright/test';

export interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  body?: string;
  times?: number;
  query?: Record<string, string>;
}

/** Makes the development catalogue answer matching requests badly. */
export async function fault(request: APIRequestContext, f: Fault): Promise<void> {
  const res = await request.post('/__test/faults', { data: f });
  if (!res.ok()) throw new Error(`could not set the fault: ${res.status()} ${await res.text()}`);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete('/__test/faults');
}
