// The browser's stand-in world: where the device is and the places the chooser offers.
import type { ChosenPlace, DeviceFix } from './types'

export const DEMO_FIX: DeviceFix = {
  latitude: 39.9152,
  longitude: 116.4039,
  address: { poiName: '东方广场', streetNum: '东长安街1号', street: '东长安街', district: '东城区', city: '北京市', province: '北京市' },
}

export const DEMO_PLACES: ChosenPlace[] = [
  { name: '市民文化中心', address: '北京市东城区文华路18号', latitude: 39.9178, longitude: 116.4012 },
  { name: '滨河公园', address: '北京市东城区滨河路6号', latitude: 39.9191, longitude: 116.4068 },
  { name: '科技大厦', address: '北京市东城区创新街100号', latitude: 39.9203, longitude: 116.4021 },
  { name: '国际机场T3航站楼', address: '北京市顺义区机场路3号', latitude: 40.0799, longitude: 116.6031 },
]
