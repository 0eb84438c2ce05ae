import { UtilTools } from '../../native';

/** Android and the browser ask whether clock-in may use position and camera. */
export function checkPermissions(callback: (granted: boolean) => void): void {
  UtilTools.hsaClickPermission(callback);
}
