import { checkPages } from './checks/pages';
import { checkProbe } from './checks/probe';
import { checkRefresh } from './checks/refresh';
import { checkServiceCors } from './checks/serviceCors';
import { checkSettings } from './checks/settings';
import { checkStream } from './checks/stream';
import type { Finding } from './findings';
import type { DoctorOptions } from './options';

/** Every check, in order, one after the other. */
export async function runDoctor(options: DoctorOptions): Promise<Finding[]> {
  const refresh = await checkRefresh(options);
  return [
    ...refresh.findings,
    ...(await checkServiceCors(options)),
    await checkProbe(options),
    ...(await checkStream(refresh.record, options)),
    ...(await checkPages(refresh.record, options)),
    ...checkSettings(options),
  ];
}
