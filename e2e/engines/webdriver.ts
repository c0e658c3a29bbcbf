// The client lives in scripts/ so that the benchmarks, plain Node scripts, drive WebKit too.
export { WebDriverSession } from '../../scripts/webdriver.mjs';
