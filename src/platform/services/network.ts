/** How the device is connected; "none" without a connection. */
export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export type NetworkListener = (status: NetworkStatus) => void

/** The device's connection and its changes. */
export interface NetworkService {
  getType(): Promise<NetworkType>
  onChange(listener: NetworkListener): void
  offChange(listener: NetworkListener): void
}

declare module '../types' {
  interface Platform {
    network: NetworkService
  }
}
