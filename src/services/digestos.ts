// The digest code, in a chunk of its own: no first screen needs it (see carregarDigestos).
import { sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// The first digest of each kind compiles the hashing code, which on a slow phone takes longer
// than the rest of the login's digests together. The chunk is loaded while the login screen
// waits for the member, so that cost is paid then, not after the tap.
bytesToHex(sha1(utf8ToBytes('')));
bytesToHex(sha256(utf8ToBytes('')));

export { bytesToHex, sha1, sha256, utf8ToBytes };
