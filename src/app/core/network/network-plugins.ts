import { InjectionToken } from '@angular/core';
import { PluginListenerHandle, WebPlugin, registerPlugin } from '@capacitor/core';
import { ConnectionStatus, Network } from '@capacitor/network';

/** What the device's own network plugin reports. */
export interface NetworkCapabilities {
  hasEthernet: boolean;
}

/**
 * The app's native network plugin on Android: after `init` it raises "onCapabilitiesChanged"
 * whenever the device's network capabilities change.
 */
export interface ProvendaNetworkPlugin {
  init(): Promise<void>;
  addListener(
    eventName: 'onCapabilitiesChanged',
    listener: (capabilities: NetworkCapabilities) => void,
  ): Promise<PluginListenerHandle>;
}

/** Browsers tell nothing about the kind of connection: the web version never reports. */
export class ProvendaNetworkPluginWeb extends WebPlugin implements ProvendaNetworkPlugin {
  async init(): Promise<void> {
    // nothing to start
  }
}

export const ProvendaNetwork = registerPlugin<ProvendaNetworkPlugin>('ProvendaNetworkPlugin', {
  web: () => new ProvendaNetworkPluginWeb(),
});

/** The part of the platform's network plugin that the app uses. */
export interface NetworkStatusPlugin {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<PluginListenerHandle>;
}

// The native plugins are proxies that cannot be stubbed in place, so they are injected, and
// wrapped: a proxy answers every property, and an injector would take its "ngOnDestroy" for a
// hook to call.

export const NETWORK_PLUGIN = new InjectionToken<NetworkStatusPlugin>('NETWORK_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    getStatus: () => Network.getStatus(),
    addListener: (eventName, listener) => Network.addListener(eventName, listener),
  }),
});

export const PROVENDA_NETWORK_PLUGIN = new InjectionToken<ProvendaNetworkPlugin>(
  'PROVENDA_NETWORK_PLUGIN',
  {
    providedIn: 'root',
    factory: () => ({
      init: () => ProvendaNetwork.init(),
      addListener: (eventName, listener) => ProvendaNetwork.addListener(eventName, listener),
    }),
  },
);
