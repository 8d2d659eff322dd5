/** The entry page's landing rule. */

/** Where a signed-in user lands by the stored user type: 0 the publish tab, any other type (or none) the worker's home. */
export function landingRoute(userType: number | undefined): string {
  return userType === 0 ? '/pages/index/index' : '/pages/index/staff'
}
