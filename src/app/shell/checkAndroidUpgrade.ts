export { checkAndroidUpgrade } from '../../account/upgrade/checkAndroidUpgrade';
