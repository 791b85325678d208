import { checkPages } from './checks/pages';
import { checkProbe } from './checks/probe';
import { checkRefresh } from './checks/refresh';
import { checkServiceCors } from './checks/serviceCors';
import { checkSettings } from './checks/settings';
import { checkStream } from './checks/stream';
import type { Finding, Started } from './findings';
import type { DoctorOptions } from './options';

/** Every check, in order, one after the other; `started` hears of each as it begins. */
export async function runDoctor(
  options: DoctorOptions,
  started: Started = () => {},
): Promise<Finding[]> {
  const refresh = await checkRefresh(options, started);
  return [
    ...refresh.findings,
    ...(await checkServiceCors(options, started, refresh.serviceNeeds)),
    await checkProbe(options, started, refresh.serviceNeeds),
    ...(await checkStream(refresh.record, options, started)),
    ...(await checkPages(refresh.record, options, started)),
    ...checkSettings(options),
  ];
}
