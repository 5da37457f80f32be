const { buildSettings } = require('./config/buildSettings');

module.exports = ({ config }) => ({
  ...config,
  updates: {
    ...(config.updates || {}),
    url: buildSettings.updatesUrl,
    // Over-the-air scripts are accepted only when signed by the key behind this certificate.
    codeSigningCertificate: buildSettings.updatesCertificate,
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  extra: {
    ...(config.extra || {}),
    settings: buildSettings,
  },
});
