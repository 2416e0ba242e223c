# Sourced by the project's commands: puts the Node named in .nvmrc first on
# PATH. When the machine's own node is older, the official binary package of
# that version (node-<os>-<cpu> on the npm registry) is fetched once into
# .node/, checked against the integrity hash written below, and used from then
# on by node, npm, npx and the native builds (npm_config_nodedir gives node-gyp
# the package's headers, so nothing is fetched from nodejs.org).

kuvia_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
kuvia_node_version="$(tr -d '[:space:]v' <"$kuvia_root/.nvmrc")"
kuvia_node_dir="$kuvia_root/.node"

# The registry's sha512 of each binary package this project accepts.
kuvia_node_integrity() {
  case "$1" in
    24.24.0-linux-x64) echo "sha512-xYN4A7XAcYxmqIBttSk7fqc+bJzsZoID7vOkRt0Q15P21Sjc9NdoOQWk94YYs8LQNaCUhN7P0Kz0quC7Q6+/TA==" ;;
    24.24.0-linux-arm64) echo "sha512-pxQg6NSyNSbDkc/kp1M+AiVWL5piml+GwA7qVlho/cwdJ/7EHbxWGlyM4rnaDtsSN6opRIRQb3mt0tzoslDotQ==" ;;
    *) return 1 ;;
  esac
}

# The machine's node will do when its major version is at least ours.
kuvia_node_is_recent() {
  local found
  found="$(node --version 2>/dev/null | tr -d v)" || return 1
  [ "${found%%.*}" -ge "${kuvia_node_version%%.*}" ] 2>/dev/null
}

kuvia_fetch_node() {
  local os cpu package expected tmp tarball actual
  case "$(uname -s)" in Linux) os=linux ;; *) os=unknown ;; esac
  case "$(uname -m)" in x86_64) cpu=x64 ;; aarch64 | arm64) cpu=arm64 ;; *) cpu=unknown ;; esac
  package="node-$os-$cpu"
  if ! expected="$(kuvia_node_integrity "$kuvia_node_version-$os-$cpu")"; then
    echo "Node $kuvia_node_version is needed (found $(node --version 2>/dev/null || echo none)); install it (nvm install reads .nvmrc)." >&2
    return 1
  fi
  echo "Fetching Node $kuvia_node_version ($package from the npm registry)..."
  tmp="$(mktemp -d)"
  tarball="$(cd "$tmp" && npm pack --silent "$package@$kuvia_node_version")"
  actual="$(node -e 'const { createHash } = require("node:crypto");
    const data = require("node:fs").readFileSync(process.argv[1]);
    console.log("sha512-" + createHash("sha512").update(data).digest("base64"));' "$tmp/$tarball")"
  if [ "$actual" != "$expected" ]; then
    echo "$package@$kuvia_node_version does not match its integrity hash; refusing it." >&2
    rm -rf "$tmp"
    return 1
  fi
  tar -xzf "$tmp/$tarball" -C "$tmp"
  rm -rf "$kuvia_node_dir"
  mv "$tmp/package" "$kuvia_node_dir"
  rm -rf "$tmp"
}

if ! kuvia_node_is_recent; then
  if [ "$("$kuvia_node_dir/bin/node" --version 2>/dev/null)" != "v$kuvia_node_version" ]; then
    kuvia_fetch_node || exit 1
  fi
  export PATH="$kuvia_node_dir/bin:$PATH"
  export npm_config_nodedir="$kuvia_node_dir"
fi
unset -f kuvia_node_integrity kuvia_node_is_recent kuvia_fetch_node
