/** Browsers have no offline reverse geocoder: describe the position by its coordinates. */
export async function addressOf(latitude: number, longitude: number): Promise<string> {
  return `经度${longitude.toFixed(5)}，纬度${latitude.toFixed(5)}`;
}
