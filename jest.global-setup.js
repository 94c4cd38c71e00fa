// Day and week keys are local-calendar rules; pin a zone that has daylight-saving
// changes so the tests cover them on any machine.
module.exports = async () => {
  process.env.TZ = 'Europe/Berlin';
};
