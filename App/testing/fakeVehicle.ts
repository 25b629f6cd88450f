import type { VehicleRecord } from '../api';

/**
 * A running bus as the list reply reports it, with two temperature sensors (the second one
 * conflicted), air conditioning on, the door closed and a route; `overrides` replace fields.
 */
export function fakeVehicle(overrides: Partial<VehicleRecord> = {}): VehicleRecord {
  return {
    vehicleid: 20005,
    vehicleno: 'MH12AB1234',
    kind: 3,
    groupname: 'Pune City',
    devlat: '18.5204',
    devlong: '73.8567',
    location: 'Hinjewadi Phase 1, Pune',
    lastupdated: '23-12-2026 10:15:00',
    ignstatus: 'Running',
    vehicle_color: 3,
    vehicle_speed: 42,
    distance: '12.5',
    isRoute: 1,
    driverphone: '9822012345',
    acStatus: 1,
    doorStatus: 0,
    temp_sensors: 2,
    temp1: '4.5',
    temp2: '5',
    temp2_conflicted: 1,
    isFrozen: 0,
    freezestatus: 1,
    mobilizerstatus: '0',
    buzzerstatus: 0,
    Route: { From: 'Pune', To: 'Mumbai', direction: 1 },
    ...overrides,
  };
}
