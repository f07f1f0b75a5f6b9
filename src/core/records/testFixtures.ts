// Sample answers in the back-end's JSON form, for unit tests only.

export function stopJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // A new object is built on each call, so a test may delete keys without affecting others.
  // Overrides are spread last and win; an undefined override keeps the key but removes its value.
  // Tests search the serialized text for the distance 1200 and the duration 300.
  return {
    id: 7, route_id: 3, name: 'Bakery', address: '1 Main St', country: 'Germany', country_code: 'DE', city: 'Berlin',
    postcode: '10115', longitude: '13.405', latitude: '52.52', customer_name: 'Ann', customer_email: 'ann@example.com',
    customer_phone: '+49 30 1', place_id: 'p1', osm_id: 'o1', note: '', packages: 2, sort: 1, distance: 1200,
    duration: 300, status: 0, completed_time: 0, arrival_latest_time: '', arrival_earliest_time: '09:00',
    time_window: 120, mark_time: 0, estimated_at: 1700000000, created_at: 1690000000,
    ...overrides,
  };
}

export function routeJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The origin text has the longitude first, as originPoint expects.
  return {
    id: 3, name: 'Monday', origin_name: 'Depot', origin_location: '13.4050,52.5200', end_name: 'Depot', route_type: 1,
    end_id: 0, vehicle_type: 1, distance: 5000, duration: 900, number: 2, status: 1, last_planning_time: 1690000000,
    started_at: 0, completed_at: 0, took: 0, current_location: 7, created_at: 1690000000, updated_at: 1690000001,
    ...overrides,
  };
}

export function placeJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The order of these keys is compared with the writer's output, so moving one breaks a test.
  return {
    name: 'Bakery', address: '1 Main St', latitude: '52.52', longitude: '13.405', osm_id: 'o1', place_id: 'p1',
    country: 'Germany', country_code: 'DE', city: 'Berlin', postcode: '10115',
    ...overrides,
  };
}

export function settingsJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides replace whole members and do not merge: an origin given without location really
  // lacks it. The key order is tested here as well.
  return {
    distance_units: 0, vehicle_type: 1, map: 0, language: 'en', route_type: 1,
    origin: { name: 'Depot', address: '2 Dock Rd', location: '13.4,52.5' },
    import_format: { sheet_index: 0, start_row: 1, location_name: 'A', location_address: 'B' },
    timezone: 'Europe/Berlin', time_window: 60,
    ...overrides,
  };
}

export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1, username: 'ann', avatar: '', email: 'ann@example.com', user_level: 0, expires_date: 0, login_method: 3,
    ...overrides,
  };
}
