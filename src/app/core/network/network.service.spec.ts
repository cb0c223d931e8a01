import { TestBed } from '@angular/core/testing';
import { NetworkService } from './network.service';

describe('NetworkService', () => {
  it('starts online and passes on changes of the flag only', () => {
    const network = TestBed.inject(NetworkService);
    const seen: boolean[] = [];
    network.isOnline$.subscribe((online) => seen.push(online));

    network.setIsOnlineValue(true);
    network.setIsOnlineValue(false);
    network.setIsOnlineValue(false);
    network.setIsOnlineValue(true);

    expect(seen).toEqual([true, false, true]);
    expect(network.isOnlineValue).toBe(true);
  });
});
