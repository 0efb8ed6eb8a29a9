// App tests read and write dates in the device's local zone. They run in a fixed zone away
// from UTC (UTC+8, no daylight saving), so a slip between local and UTC dates shows up on
// every machine. Set here, before the workers start, so that each of them inherits it.
module.exports = async function globalSetup() {
  process.env.TZ = 'Asia/Brunei';
};
