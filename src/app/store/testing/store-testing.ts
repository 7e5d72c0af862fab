/*
 * Pairs the platform port tokens with fakes, so that code injecting a port gets a fake. A test
 * passes `providers` to its TestBed configuration and steers the fakes through the named fields.
 * Both refer to the same instances, which is what makes a change through a field visible to the
 * injected code.
 */
import { Provider } from '@angular/core';
import { DEVICE_INFO } from '../../platform/device-info/device-info.port';
import { FakeDeviceInfo } from '../../platform/device-info/fake-device-info';
import { FakeGeolocation } from '../../platform/geolocation/fake-geolocation';
import { GEOLOCATION } from '../../platform/geolocation/geolocation.port';
import { FakeNetwork } from '../../platform/network/fake-network';
import { NETWORK } from '../../platform/network/network.port';
import { FakeTextToSpeech } from '../../platform/text-to-speech/fake-text-to-speech';
import { TEXT_TO_SPEECH } from '../../platform/text-to-speech/text-to-speech.port';

/** The platform ports of the store's effects, each replaced by its fake. */
export interface PlatformFakes {
  device: FakeDeviceInfo;
  network: FakeNetwork;
  geolocation: FakeGeolocation;
  speech: FakeTextToSpeech;
  providers: Provider[];
}

/**
 * Each call makes four new fakes, so separate calls share no instance.
 */
export function platformFakes(): PlatformFakes {
  const device = new FakeDeviceInfo();
  const network = new FakeNetwork();
  const geolocation = new FakeGeolocation();
  const speech = new FakeTextToSpeech();
  return {
    device,
    network,
    geolocation,
    speech,
    providers: [
      { provide: DEVICE_INFO, useValue: device },
      { provide: NETWORK, useValue: network },
      { provide: GEOLOCATION, useValue: geolocation },
      { provide: TEXT_TO_SPEECH, useValue: speech },
    ],
  };
}
