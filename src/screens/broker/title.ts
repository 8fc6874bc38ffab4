import type { Translate } from '@/ui/Translator';

/**
 * The header of one broker's screen: its number and, once the broker list has it, its name
 * ("Broker 1: Annapurna Securities Pvt. Ltd."; investors know most brokers by name); "Broker 1
 * Activity" until then.
 */
export function brokerScreenTitle(t: Translate, brokerId: unknown, brokerName?: string): string {
  const id = typeof brokerId === 'string' || typeof brokerId === 'number' ? String(brokerId) : '';
  return brokerName ? `${t('broker')} ${id}: ${brokerName}` : `${t('broker')} ${id} ${t('activity')}`;
}
