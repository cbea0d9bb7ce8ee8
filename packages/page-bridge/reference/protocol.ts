/**
 * The protocol reference, made from the catalogue's types and their doc comments with the
 * TypeScript compiler. Where a message's words live: a page-to-app message's on its member of
 * `GeneralReceivedMessageType` or `LiveReceivedMessageType` (or on `REQUEST_APP_VERSION`); an
 * app-to-page message's on its member of `GeneralSentPayloads` or `LiveSentPayloads`; a payload
 * field's on the field. `@prerequisite` says what must come first.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const SOURCE_DIR = path.join(__dirname, '..', 'src');
export const PROTOCOL_FILE = path.join(__dirname, '..', 'PROTOCOL.md');
export const TEMPLATE_FILE = path.join(__dirname, 'PROTOCOL.template.md');

export type Direction = 'page-to-app' | 'app-to-page';
export type Group = 'general' | 'live';

export type FieldDoc = { name: string; optional: boolean; type: string; doc: string };

export type PayloadDoc =
  | { kind: 'none' }
  | { kind: 'any' }
  | { kind: 'value'; type: string }
  | { kind: 'record'; fields: FieldDoc[] };

export type MessageDoc = {
  type: string;
  direction: Direction;
  group: Group;
  doc: string;
  prerequisites: string[];
  payload: PayloadDoc;
  /** A request's answer, or the request that an answer answers. */
  answeredBy?: { type: string; echoesUuid: boolean };
  answers?: string;
};

export type NamedDoc = { name: string; type: string; doc: string };

/** A named type of the payloads; `section` names the part of the reference that lists its fields. */
export type ShapeDoc = NamedDoc & { section?: string };

export type Catalogue = {
  pageToApp: MessageDoc[];
  appToPage: MessageDoc[];
  capabilities: NamedDoc[];
  permissionResults: NamedDoc[];
  permissionStatus: FieldDoc[];
  shapes: ShapeDoc[];
};

/** The catalogue as the sources say, with what keeps it from making a whole reference. */
export type Reading = { catalogue: Catalogue; problems: string[] };

const ENUMERATIONS: readonly [string, Group][] = [
  ['GeneralReceivedMessageType', 'general'],
  ['LiveReceivedMessageType', 'live'],
];
/** The named types that payloads use; those with a section of their own say which. */
const SHAPES: readonly (readonly [string, string?])[] = [
  ['RequestUuid'],
  ['JsonRecord'],
  ['JsonValue'],
  ['AttendeeAvatar'],
  ['AppStateName'],
  ['PermissionResult'],
  ['PermissionStatusPayload', 'Permission statuses'],
];
const SHAPE_NAMES: ReadonlySet<string> = new Set(SHAPES.map(([name]) => name));
const SENT_MAPS: readonly [string, Group][] = [
  ['GeneralSentPayloads', 'general'],
  ['LiveSentPayloads', 'live'],
];

const flat = (text: string) => text.replace(/\s+/g, ' ').trim();

function compile(overrides: Readonly<Record<string, string>>): ts.Program {
  const options: ts.CompilerOptions = {
    target: ts.ScriptTarget.ES2020,
    lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'],
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    strict: true,
    noEmit: true,
    types: [],
    skipLibCheck: true,
  };
  const host = ts.createCompilerHost(options);
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  const given = (fileName: string) => overrides[path.resolve(fileName)];
  host.readFile = (fileName) => given(fileName) ?? readFile(fileName);
  host.fileExists = (fileName) => given(fileName) !== undefined || ts.sys.fileExists(fileName);
  host.getSourceFile = (fileName, languageVersion, onError, shouldCreate) => {
    const text = given(fileName);
    return text === undefined
      ? getSourceFile(fileName, languageVersion, onError, shouldCreate)
      : ts.createSourceFile(fileName, text, languageVersion, true);
  };
  return ts.createProgram([path.join(SOURCE_DIR, 'index.ts')], options, host);
}

/** Reads the catalogue; `overrides` replaces the text of source files, by absolute path. */
export function readCatalogue(overrides: Readonly<Record<string, string>> = {}): Reading {
  const program = compile(overrides);
  const checker = program.getTypeChecker();
  const problems = ts
    .getPreEmitDiagnostics(program)
    .map((d) => `does not compile: ${flat(ts.flattenDiagnosticMessageText(d.messageText, ' '))}`);
  const index = program.getSourceFile(path.join(SOURCE_DIR, 'index.ts'));
  if (!index) throw new Error(`no ${path.join(SOURCE_DIR, 'index.ts')}`);
  const exported = new Map(
    checker.getExportsOfModule(checker.getSymbolAtLocation(index) as ts.Symbol).map((symbol) => {
      const target =
        symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
      return [symbol.name, target] as const;
    }),
  );
  const symbolOf = (name: string): ts.Symbol => {
    const symbol = exported.get(name);
    if (!symbol) throw new Error(`the package exports no ${name}`);
    return symbol;
  };
  const declaredType = (name: string) => checker.getDeclaredTypeOfSymbol(symbolOf(name));
  const valueType = (name: string) => checker.getTypeOfSymbol(symbolOf(name));
  const docOf = (symbol: ts.Symbol) =>
    flat(ts.displayPartsToString(symbol.getDocumentationComment(checker)));
  const prerequisitesOf = (symbol: ts.Symbol) =>
    symbol
      .getJsDocTags(checker)
      .filter((tag) => tag.name === 'prerequisite')
      .map((tag) => flat(ts.displayPartsToString(tag.text)));
  const text = (type: ts.Type) =>
    flat(checker.typeToString(type, undefined, ts.TypeFormatFlags.NoTruncation));
  /** A union's members; `true` and `false` together are written `boolean`, where the first was. */
  const unionText = (members: readonly ts.Type[]) => {
    const isBoolean = (member: ts.Type) => (member.flags & ts.TypeFlags.BooleanLiteral) !== 0;
    const both = members.filter(isBoolean).length === 2;
    const shown = members.map(text).filter((_, i) => !both || !isBoolean(members[i]));
    if (both) shown.splice(members.findIndex(isBoolean), 0, 'boolean');
    return shown.join(' | ');
  };

  const fieldsOf = (type: ts.Type): FieldDoc[] =>
    checker.getPropertiesOfType(type).map((property) => {
      const declaration = property.valueDeclaration ?? property.declarations?.[0];
      const typeNode =
        declaration &&
        (ts.isPropertySignature(declaration) || ts.isPropertyDeclaration(declaration))
          ? declaration.type
          : undefined;
      return {
        name: property.name,
        optional: (property.flags & ts.SymbolFlags.Optional) !== 0,
        type: typeNode ? flat(typeNode.getText()) : text(checker.getTypeOfSymbol(property)),
        doc: docOf(property),
      };
    });

  const payloadOf = (type: ts.Type): PayloadDoc => {
    if (type.flags & ts.TypeFlags.Unknown || type.flags & ts.TypeFlags.Any) return { kind: 'any' };
    const alias = type.aliasSymbol?.name;
    if (alias !== undefined && SHAPE_NAMES.has(alias)) return { kind: 'value', type: alias };
    if (type.flags & ts.TypeFlags.Undefined) return { kind: 'none' };
    const present = type.isUnion()
      ? type.types.filter((member) => !(member.flags & ts.TypeFlags.Undefined))
      : [type];
    const single = present.length === 1 ? present[0] : undefined;
    if (
      single &&
      single.flags & ts.TypeFlags.Object &&
      !checker.isArrayType(single) &&
      checker.getIndexInfosOfType(single).length === 0
    ) {
      return { kind: 'record', fields: fieldsOf(single) };
    }
    if (single && single.isIntersection()) return { kind: 'record', fields: fieldsOf(single) };
    return { kind: 'value', type: unionText(present) };
  };

  // Page to app: the words of each type from its member, the payload from the payload map; in
  // the order of the enumerations, "request:app:version" after the general ones.
  const memberDocs = new Map<string, { symbol: ts.Symbol; group: Group }>();
  for (const [name, group] of ENUMERATIONS) {
    for (const member of checker.getPropertiesOfType(valueType(name))) {
      const value = checker.getTypeOfSymbol(member);
      if (value.isStringLiteral()) memberDocs.set(value.value, { symbol: member, group });
    }
    const appVersion = symbolOf('REQUEST_APP_VERSION');
    const appVersionType = checker.getTypeOfSymbol(appVersion);
    if (group === 'general' && appVersionType.isStringLiteral()) {
      memberDocs.set(appVersionType.value, { symbol: appVersion, group });
    }
  }
  const order = [...memberDocs.keys()];
  const rank = (type: string) => (order.includes(type) ? order.indexOf(type) : order.length);

  const sent = declaredType('ShellToPagePayloads');
  const requests = new Map(
    checker.getPropertiesOfType(declaredType('RequestPayloads')).map((request) => {
      const reply = request.name === 'ready' ? 'ready' : `${request.name}:result`;
      const replyType = sent.getProperty(reply);
      if (!replyType) problems.push(`"${request.name}" is a request without its answer "${reply}"`);
      const echoesUuid =
        replyType !== undefined &&
        checker.getTypeOfSymbol(replyType).getProperty('requestUuid') !== undefined;
      return [request.name, { type: reply, echoesUuid }] as const;
    }),
  );
  const answered = new Map([...requests].map(([request, answer]) => [answer.type, request]));

  const pageToApp = checker
    .getPropertiesOfType(declaredType('PageToShellPayloads'))
    .map((entry) => {
      const member = memberDocs.get(entry.name);
      if (!member) problems.push(`"${entry.name}" has a payload but no member in an enumeration`);
      const doc = member ? docOf(member.symbol) : '';
      if (member && !doc) problems.push(`"${entry.name}" has no doc comment`);
      return {
        type: entry.name,
        direction: 'page-to-app' as const,
        group: member?.group ?? 'general',
        doc,
        prerequisites: member ? prerequisitesOf(member.symbol) : [],
        payload: payloadOf(checker.getTypeOfSymbol(entry)),
        answeredBy: requests.get(entry.name),
      };
    })
    .sort((a, b) => rank(a.type) - rank(b.type));
  for (const type of memberDocs.keys()) {
    if (!pageToApp.some((message) => message.type === type)) {
      problems.push(`"${type}" is in an enumeration but has no payload in the catalogue`);
    }
  }

  const appToPage = SENT_MAPS.flatMap(([name, group]) =>
    checker.getPropertiesOfType(declaredType(name)).map((entry) => {
      const doc = docOf(entry);
      if (!doc) problems.push(`"${entry.name}" has no doc comment`);
      return {
        type: entry.name,
        direction: 'app-to-page' as const,
        group,
        doc,
        prerequisites: prerequisitesOf(entry),
        payload: payloadOf(checker.getTypeOfSymbol(entry)),
        answers: answered.get(entry.name),
      };
    }),
  );

  // A name in a payload that the reference does not explain leaves the page guessing.
  for (const message of [...pageToApp, ...appToPage]) {
    const { payload } = message;
    const types =
      payload.kind === 'record'
        ? payload.fields.map((field) => field.type)
        : payload.kind === 'value'
          ? [payload.type]
          : [];
    // Names of types, not of fields ("{ AttendeeId: string }").
    const names = new Set(types.flatMap((type) => type.match(/\b[A-Z]\w*\b(?!\??:)/g) ?? []));
    for (const name of names) {
      if (!SHAPE_NAMES.has(name)) {
        problems.push(`"${message.type}" uses the type ${name}, which Named types does not list`);
      }
    }
  }

  const named = (type: ts.Type): NamedDoc[] =>
    checker.getPropertiesOfType(type).map((property) => ({
      name: property.name,
      type: text(checker.getTypeOfSymbol(property)),
      doc: docOf(property),
    }));

  return {
    catalogue: {
      pageToApp,
      appToPage,
      capabilities: named(valueType('CAPABILITIES')),
      permissionResults: named(declaredType('PermissionResultMeanings')),
      permissionStatus: fieldsOf(declaredType('PermissionStatusPayload')),
      shapes: SHAPES.map(([name, section]) => {
        const type = declaredType(name);
        return {
          name,
          section,
          type: type.isUnion()
            ? unionText(type.types)
            : flat(
                checker.typeToString(
                  type,
                  undefined,
                  ts.TypeFormatFlags.InTypeAlias | ts.TypeFormatFlags.NoTruncation,
                ),
              ),
          doc: docOf(symbolOf(name)),
        };
      }),
    },
    problems,
  };
}

const code = (value: string) => `\`${value}\``;
const cell = (value: string) => value.replace(/\|/g, '\\|');

const TIME_FIELD: FieldDoc = {
  name: 'time',
  optional: false,
  type: 'string',
  doc: 'Added by the app when it sends: the moment of sending, ISO 8601 in UTC with milliseconds.',
};

function fieldLines(fields: readonly FieldDoc[]): string[] {
  return fields.map(
    ({ name, optional, type, doc }) =>
      `  - ${code(name)}${optional ? ' (optional)' : ''}: ${code(type)}${doc ? `. ${doc}` : ''}`,
  );
}

function payloadLines({ payload, direction }: MessageDoc): string[] {
  const stamped = direction === 'app-to-page';
  switch (payload.kind) {
    case 'none':
      return stamped
        ? ['- Payload: a record of `time` alone.']
        : ['- Payload: none read; send none, or an empty record.'];
    case 'any':
      return stamped
        ? ['- Payload: any JSON value, as said above; a record gets `time`.']
        : ['- Payload: any JSON value; the app does not read it.'];
    case 'value':
      return [`- Payload: ${code(payload.type)}${stamped ? '; a record gets `time`' : ''}.`];
    case 'record':
      return [
        '- Payload, a record:',
        ...fieldLines(stamped ? [...payload.fields, TIME_FIELD] : payload.fields),
      ];
  }
}

export const headingOf = (type: string) => `### ${code(type)}`;

function messageSection(message: MessageDoc): string {
  const lines = [headingOf(message.type), '', message.doc, ''];
  lines.push(...payloadLines(message));
  if (message.answeredBy) {
    const { type, echoesUuid } = message.answeredBy;
    lines.push(
      `- Request: answered by ${code(type)}${
        echoesUuid
          ? ', which echoes the `requestUuid` given'
          : ', without a `requestUuid`: the answer goes to the oldest request still waiting'
      }.`,
    );
  }
  if (message.answers) lines.push(`- Answers ${code(message.answers)}.`);
  for (const prerequisite of message.prerequisites) lines.push(`- After ${prerequisite}`);
  return lines.join('\n');
}

/** GitHub's anchors: the heading's text, lower case, punctuation gone; "-1" and on for repeats. */
function anchors() {
  const seen = new Map<string, number>();
  return (type: string) => {
    const base = type
      .toLowerCase()
      .replace(/[^a-z0-9 _-]/g, '')
      .replace(/ /g, '-');
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}-${count}`;
  };
}

function direction(
  messages: readonly MessageDoc[],
  answerHeading: string,
  anchorOf: (type: string) => string,
): string {
  const rows = messages.map((message) => {
    const answer = message.answeredBy?.type ?? message.answers;
    const prerequisite = message.prerequisites.length > 0 ? 'yes' : '';
    return `| [${code(message.type)}](#${anchorOf(message.type)}) | ${message.group} | ${
      answer ? code(answer) : ''
    } | ${prerequisite} |`;
  });
  const index = [
    `| type | group | ${answerHeading} | prerequisite |`,
    '| --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
  return [index, ...messages.map(messageSection)].join('\n\n');
}

/** The reference's text: the template with the catalogue's parts put in. */
export function renderProtocol(
  catalogue: Catalogue,
  template: string,
  constants: Readonly<Record<string, string>>,
): string {
  // The page-to-app part comes first in the template, so its headings take the plain anchors.
  const anchorOf = anchors();
  const parts: Record<string, string> = {
    ...constants,
    'page-to-app': direction(catalogue.pageToApp, 'answered by', anchorOf),
    'app-to-page': direction(catalogue.appToPage, 'answers', anchorOf),
    capabilities: [
      '| capability | meaning |',
      '| --- | --- |',
      ...catalogue.capabilities.map(({ name, doc }) => `| ${code(name)} | ${cell(doc)} |`),
    ].join('\n'),
    'permission-results': [
      '| answer | meaning |',
      '| --- | --- |',
      ...catalogue.permissionResults.map(
        ({ name, doc }) => `| ${code(`"${name}"`)} | ${cell(doc)} |`,
      ),
    ].join('\n'),
    shapes: catalogue.shapes
      .map(({ name, type, doc, section }) =>
        section
          ? `- ${code(name)}: ${doc ? `${doc.replace(/\.$/, '')}; ` : ''}its fields are under [${section}](#${anchors()(section)}).`
          : `- ${code(name)} = ${code(type)}${doc ? `: ${doc}` : ''}`,
      )
      .join('\n'),
    'permission-status': fieldLines(catalogue.permissionStatus)
      .map((line) => line.slice(2))
      .join('\n'),
  };
  return template.replace(/\{\{([a-z-]+)\}\}/g, (whole, name: string) => {
    const part = parts[name];
    if (part === undefined) throw new Error(`the template asks for an unknown part ${whole}`);
    return part;
  });
}

/** What keeps the reference from matching the catalogue; nothing when it does. */
export function protocolProblems(reference: string, reading: Reading, generated: string): string[] {
  const { pageToApp, appToPage } = reading.catalogue;
  const lines = reference.split('\n');
  const wanted = new Map<string, number>();
  for (const { type } of [...pageToApp, ...appToPage])
    wanted.set(type, (wanted.get(type) ?? 0) + 1);
  const missing = [...wanted]
    .filter(([type, count]) => lines.filter((line) => line === headingOf(type)).length < count)
    .map(([type]) => `"${type}" has no entry in PROTOCOL.md`);
  const stale =
    reference === generated
      ? []
      : [
          'PROTOCOL.md differs from what the catalogue gives: run `npm run protocol -w @vantrel/page-bridge`',
        ];
  return [...reading.problems, ...missing, ...stale];
}

export const readTemplate = () => readFileSync(TEMPLATE_FILE, 'utf8');
