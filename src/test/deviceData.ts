import { ProviderContainer } from '../core/container';
import { type DeviceDataValues, deviceDataProvider } from '../session/deviceData';

/**
 * A container whose member has read the safety tips and turned the credit guard's question off,
 * for tests of screens that are not about either (given `container`, that one is set so).
 */
export function seasonedMember(
  container: ProviderContainer = new ProviderContainer(),
  values: Partial<DeviceDataValues> = { creditGuardOff: true, safetyTipsSeen: true },
): ProviderContainer {
  const data = container.read(deviceDataProvider);
  for (const [key, value] of Object.entries(values)) {
    void data.write(key as keyof DeviceDataValues, value as never);
  }
  return container;
}
