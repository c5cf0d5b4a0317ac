# syntax=docker/dockerfile:1
# The content server with the built app. compose.yaml runs two of it on PostgreSQL behind Caddy;
# docs/deploy.md says how to run, back up, upgrade and look after it.
ARG NODE_IMAGE=node:24-bookworm-slim

# The packaged data (Bible files, calendar, hymns) and the app, built from the sources.
FROM ${NODE_IMAGE} AS build
# No question about usage statistics in the middle of a build.
ENV NG_CLI_ANALYTICS=false
WORKDIR /src
COPY package.json package-lock.json .npmrc ./
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build

# The packages the server runs on, without the build and test tools.
FROM ${NODE_IMAGE} AS packages
WORKDIR /app
COPY package.json package-lock.json .npmrc ./
RUN npm ci --omit=dev --no-audit --no-fund

FROM ${NODE_IMAGE} AS server
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=8100 \
    APP_DIR=/app/dist/app/browser \
    DATA_DIR=/data
WORKDIR /app
COPY --from=packages /app/node_modules ./node_modules
COPY package.json ./
COPY contract ./contract
COPY server ./server
COPY --from=build /src/dist/app/browser ./dist/app/browser
# The SQLite folder, for a single server without PostgreSQL; the image's files stay root's.
RUN mkdir /data && chown node:node /data
VOLUME /data
USER node
EXPOSE 8100
# Ready means the database answers (GET /ready); the slim image has no curl, Node has fetch.
HEALTHCHECK --interval=10s --timeout=5s --start-period=30s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:' + process.env.PORT + '/ready').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
CMD ["node", "server/main.ts"]
