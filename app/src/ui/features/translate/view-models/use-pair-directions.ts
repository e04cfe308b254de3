import { PairDirections } from '@app/domain/pair-reach';
import { useContainer } from '@app/registry';
import { localStoreProvider } from '@app/state/providers';
import { useEffect, useState } from 'react';

/**
 * The directions the device's approved pairs (the pulled catalog's and the downloaded packs') can
 * answer, read afresh each time `open` turns true, so a pack downloaded meanwhile counts; none while
 * they are read or when the device cannot read them.
 */
export function usePairDirections(open: boolean): PairDirections | undefined {
  const container = useContainer();
  const [directions, setDirections] = useState<PairDirections | undefined>(undefined);
  useEffect(() => {
    if (!open) return;
    let current = true;
    const store = container.read(localStoreProvider);
    void Promise.all([store.contributions(), store.packs()])
      .then(([pairs, packs]) => {
        if (current)
          setDirections(new PairDirections([...pairs, ...packs.flatMap((pack) => pack.contributions)]));
      })
      .catch(() => {
        if (current) setDirections(undefined);
      });
    return () => {
      current = false;
    };
  }, [container, open]);
  return directions;
}
