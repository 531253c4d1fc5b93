#!/bin/sh
# Puts a web build in place on the server in one step: the build is copied whole into a folder
# of its own, next to the others, and only then does the served path (a link) switch to it, so
# nginx goes from one complete version to the next at once and never serves half an upload.
# The two versions before it stay, for going back (run this again with one of their folders).
#
# Usage: deploy/publicar.sh WWW [RAIZ]
#   WWW   the build's folder (www/browser after npm run build)
#   RAIZ  the path nginx serves (app.conf's root), default /var/www/carteira-digital; the
#         versions live in RAIZ-versoes/
set -eu

www=${1:-}
raiz=${2:-/var/www/carteira-digital}
manter=3

if [ -z "$www" ] || [ ! -d "$www" ]; then
  echo "uso: $0 WWW [RAIZ]" >&2
  exit 2
fi
for arquivo in index.html ngsw.json trabalhador.js; do
  if [ ! -f "$www/$arquivo" ]; then
    echo "$www não é um build do app: falta $arquivo." >&2
    exit 1
  fi
done

versoes="$raiz-versoes"
mkdir -p "$versoes"
versoes=$(cd "$versoes" && pwd -P)
nome=$(date -u +%Y%m%dT%H%M%SZ)
while [ -e "$versoes/$nome" ]; do nome="$nome-1"; done

# A copy that stops half-way stays under its .parcial name, which nothing serves; the next run
# clears it. One deploy at a time.
rm -rf "$versoes"/.*.parcial
parcial="$versoes/.$nome.parcial"
mkdir "$parcial"
cp -R "$www/." "$parcial/"
chmod -R a+rX "$parcial"
mv "$parcial" "$versoes/$nome"
touch "$versoes/$nome"

# Before the first run of this script the served path may be a plain folder: it joins the
# versions, and the link takes its place.
if [ -d "$raiz" ] && [ ! -L "$raiz" ]; then
  mv "$raiz" "$versoes/anterior-$nome"
  touch -d @0 "$versoes/anterior-$nome"
fi
# rename(2) over the old link: at every moment the path names one whole version.
ln -sfn "$versoes/$nome" "$raiz.novo"
mv -T "$raiz.novo" "$raiz"
echo "Publicado: $raiz -> $versoes/$nome"

# Older versions go (by the time each was put in place), never the one served.
atual=$(readlink "$raiz")
ls -1dt "$versoes"/*/ | sed 's:/$::' | tail -n +$((manter + 1)) |
  while read -r antiga; do
    [ "$antiga" = "$atual" ] || rm -rf "$antiga"
  done
