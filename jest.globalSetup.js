// The workers inherit this zone. Far from UTC, a date handled as UTC where the device's local day is meant
// (a day key cut from an ISO text, say) lands on the wrong day and fails its test.
module.exports = () => {
  process.env.TZ = 'Pacific/Auckland';
};
